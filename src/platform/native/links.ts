import { Linking } from 'react-native';

import { detach, guarded } from '../debugConsole';
import type { LinksPort } from '../ports';

/** Links to the site that open the app (Android App Links): the one it started with, then each new intent. */
export const links: LinksPort = {
  subscribe(listener) {
    let active = true;
    const deliver = guarded((url: string | null) => {
      if (!active || !url) return;
      listener(url);
    });
    const subscription = Linking.addEventListener('url', ({ url }) => deliver(url));
    detach(Linking.getInitialURL().then(deliver));
    return () => {
      active = false;
      subscription.remove();
    };
  },
};
