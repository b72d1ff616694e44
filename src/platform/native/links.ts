import { Linking } from 'react-native';

import { detach, reportUnhandled } from '../debugConsole';
import type { LinksPort } from '../ports';

/** Links to the site that open the app (Android App Links): the one it started with, then each new intent. */
export const links: LinksPort = {
  subscribe(listener) {
    let active = true;
    const deliver = (url: string | null) => {
      if (!active || !url) return;
      try {
        listener(url);
      } catch (error) {
        reportUnhandled(error);
      }
    };
    const subscription = Linking.addEventListener('url', ({ url }) => deliver(url));
    detach(Linking.getInitialURL().then(deliver));
    return () => {
      active = false;
      subscription.remove();
    };
  },
};
