import { openBrowserAsync } from 'expo-web-browser';
import { AppState, Linking } from 'react-native';

import type { AppStatePort, BrowserTabsPort } from '../ports';

/**
 * Custom Tabs through expo-web-browser (androidx.browser's CustomTabsIntent). The tab
 * opens in the app's own task (`createTask: false`), so the site's App Link back to
 * the singleTask activity finishes the tab above it instead of leaving it on top.
 * openBrowserAsync rejects when no activity resolves the intent
 * (CustomTabsActivitiesHelper.canResolveIntent); the default browser is then asked
 * through IntentModule.openURL, which needs no package visibility.
 */
export const browserTabs: BrowserTabsPort = {
  async open(url) {
    try {
      await openBrowserAsync(url, { createTask: false, showTitle: true });
      return true;
    } catch {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    }
  },
};

/** Each change of React Native's app state into `to` from another ('active' on the host's resume, 'background' on its pause: AppStateModule.java). */
function onChangeTo(to: 'active' | 'background', listener: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === to && last !== to) listener();
    last = next;
  });
  return () => subscription.remove();
}

export const appState: AppStatePort = {
  onForeground: (listener) => onChangeTo('active', listener),
  onBackground: (listener) => onChangeTo('background', listener),
};
