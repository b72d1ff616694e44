import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { NativeAdStrip } from '../platform/native/NativeAdStrip';
import { SafeAreaView, useKeyboardInset } from '../platform/native/safeArea';
import { WebViewHost } from '../platform/native/WebViewHost';
import { _MyHomePageState } from './state';

/** The only screen: the site in a web view inside the safe area, the native ad strip under it. */
export function MyHomePage() {
  const [state] = useState(() => new _MyHomePageState());
  const subscribe = useCallback((rebuild: () => void) => state.onRebuild(rebuild), [state]);
  const view = useSyncExternalStore(subscribe, () => state.view);
  const keyboardInset = useKeyboardInset();

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <SafeAreaView style={styles.page}>
      <View style={[styles.page, { paddingBottom: keyboardInset }]}>
        <WebViewHost
          style={styles.page}
          onWebViewCreated={(controller) => state.onWebViewCreated(controller)}
          onLoadStart={(url) => state.onLoadStart(url)}
          onLoadStop={(url) => state.onLoadStop(url)}
          onUpdateVisitedHistory={(url, isReload) => state.onUpdateVisitedHistory(url, isReload)}
        />
        {view.isAdLoaded && view.beneficialAd !== null ? <NativeAdStrip ad={view.beneficialAd} /> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
