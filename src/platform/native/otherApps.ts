import { Linking, ToastAndroid } from 'react-native';

import type { OtherAppsPort } from '../ports';

/**
 * Links for other apps. IntentModule.openURL starts an ACTION_VIEW intent whatever
 * package visibility lets resolveActivity see, and rejects when startActivity finds
 * no app (ActivityNotFoundException); canOpenURL would need every scheme under
 * <queries>, so it is not asked.
 */
export const otherApps: OtherAppsPort = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  toast(message) {
    ToastAndroid.show(message, ToastAndroid.LONG);
  },
};
