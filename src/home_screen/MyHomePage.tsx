import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { NativeAdStrip } from '../platform/native/NativeAdStrip';
import { SafeAreaView, useKeyboardInset } from '../platform/native/safeArea';
import { WebViewHost } from '../platform/native/WebViewHost';
import { HomeScreenLifecycle } from './lifecycle';
import { routeNavigation } from './navigation';
import { routePermission } from './pagePermissions';
import { routeSiteCall } from './siteCallRoute';
import { OfflineNotice } from './OfflineNotice';
import type { SitePageRequests } from './pageRequests';
import { _MyHomePageState, webViewOptions } from './state';

/** The only screen: the site in a web view inside the safe area, the native ad strip under it. */
export function MyHomePage({ pages }: { pages: SitePageRequests }) {
  const [lifecycle] = useState(() => new HomeScreenLifecycle(new _MyHomePageState(pages)));
  const { state } = lifecycle;
  const subscribe = useCallback((rebuild: () => void) => state.onRebuild(rebuild), [state]);
  const view = useSyncExternalStore(subscribe, () => state.view);
  const keyboardInset = useKeyboardInset();
  const [options] = useState(webViewOptions);
  const tryAgain = useCallback(() => state.tryAgain(), [state]);
  // With PAGE_THEME=system the app's theme follows the phone's (app.config), and its own views follow it.
  const dark = useColorScheme() === 'dark' && options.theme === 'system';

  // React runs the web view's effect, which reports it created, before this one:
  // the lifecycle puts initState first, as the screen's creation hook.
  useEffect(() => {
    lifecycle.open();
    return () => lifecycle.close();
  }, [lifecycle]);

  return (
    <SafeAreaView style={[styles.page, dark && styles.dark]}>
      <View style={[styles.page, dark && styles.dark, { paddingBottom: keyboardInset }]}>
        <View style={styles.page}>
          <WebViewHost style={styles.page} events={lifecycle.events} navigation={routeNavigation} permissions={routePermission} siteCalls={routeSiteCall} cacheMode={options.cacheMode} pullGateScript={options.pullGateScript} textSize={options.textSize} />
          {view.offline !== null ? <OfflineNotice view={view.offline} siteName={state.siteName} onTryAgain={tryAgain} dark={dark} /> : null}
        </View>
        {/* No ad beside a screen without content. */}
        {view.isAdLoaded && view.beneficialAd !== null && view.offline === null && !view.fullScreen ? <NativeAdStrip ad={view.beneficialAd} dark={dark} /> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  dark: { backgroundColor: '#202124' },
});
