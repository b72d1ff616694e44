import { Linking } from 'react-native';

import { guarded } from '../errors';
import type { LinksPort } from '../ports';

/**
 * Links to the site that open the app (Android App Links). IntentModule.getInitialURL
 * reads the current activity's intent, on every call; a new intent to a running
 * activity comes as a url event (ReactHostImpl.onNewIntent), without replacing the
 * activity's intent.
 */
export const links: LinksPort = {
  initialUrl() {
    return Linking.getInitialURL();
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener(
      'url',
      guarded(({ url }: { url: string }) => {
        if (url) listener(url);
      }),
    );
    return () => subscription.remove();
  },
};
