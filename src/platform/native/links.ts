import { Linking } from 'react-native';

import { detach, guarded } from '../debugConsole';
import type { LinksPort } from '../ports';

// A recreated activity keeps the intent that started the first one, and
// IntentModule.getInitialURL reads it again: the link that started the app is
// delivered once per JS runtime, not again on a second mount.
let initialUrlAsked = false;

/** Links to the site that open the app (Android App Links): the one it started with, then each new intent. */
export const links: LinksPort = {
  subscribe(listener) {
    let active = true;
    const deliver = guarded((url: string | null) => {
      if (!active || !url) return;
      listener(url);
    });
    const subscription = Linking.addEventListener('url', ({ url }) => deliver(url));
    if (!initialUrlAsked) {
      initialUrlAsked = true;
      detach(Linking.getInitialURL().then(deliver));
    }
    return () => {
      active = false;
      subscription.remove();
    };
  },
};
