import { startActivityAsync } from 'expo-intent-launcher';
import { requestReview } from 'expo-store-review';
import { Linking, Platform, Share, ToastAndroid } from 'react-native';

import type { OtherAppsPort } from '../ports';

const API_30 = 30;
const ACTION_VIEW = 'android.intent.action.VIEW';
const CATEGORY_BROWSABLE = 'android.intent.category.BROWSABLE';
/** Intent.FLAG_ACTIVITY_NEW_TASK and Intent.FLAG_ACTIVITY_REQUIRE_NON_BROWSER (API 30). */
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const FLAG_ACTIVITY_REQUIRE_NON_BROWSER = 0x400;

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
  async openInNonBrowser(url) {
    // Before Android 11 the flag is unknown, and a browser would take the link.
    if (Platform.OS !== 'android' || Platform.Version < API_30) return false;
    try {
      // expo-intent-launcher's startActivityForResult rejects on ActivityNotFoundException
      // (no app but a browser claims it); in a task of its own the app's activity gets
      // RESULT_CANCELED at once, so the call resolves and the next one is free.
      await startActivityAsync(ACTION_VIEW, { data: url, category: CATEGORY_BROWSABLE, flags: FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_REQUIRE_NON_BROWSER });
      return true;
    } catch {
      return false;
    }
  },
  async share(content) {
    await Share.share(content);
  },
  async requestReview() {
    // StoreReviewModule.kt: ReviewManager's requestReviewFlow, then launchReviewFlow on the
    // activity; it resolves when the flow ends, shown or not (Play's quota may show nothing).
    try {
      await requestReview();
      return true;
    } catch {
      return false;
    }
  },
  toast(message) {
    ToastAndroid.show(message, ToastAndroid.LONG);
  },
};
