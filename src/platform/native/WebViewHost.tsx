// Our web view layer over react-native-webview; the event mapping and the
// evaluation channel live in ../webview/webViewBridge.ts.
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, DeviceEventEmitter, findNodeHandle, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import type { WebViewEvents } from '../ports';
import { USER_AGENT } from '../userAgent';
import { WebViewBridge, type NavigationRoute, type PermissionRoute, type SiteCallRoute } from '../webview/webViewBridge';
import { randomId } from './random';

export interface WebViewHostProps {
  /** The app's web view events; the bridge turns the library's callbacks into them. */
  events: WebViewEvents;
  /** What each navigation does: load in the view, or go to another app. */
  navigation: NavigationRoute;
  /** Whether a page's request for the camera, microphone or location goes on to Android's prompt. */
  permissions: PermissionRoute;
  /** What the site's own pages ask of the app through the site bridge. */
  siteCalls: SiteCallRoute;
  /** WebSettings' cache mode (PAGE_CACHE). */
  cacheMode: 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_DEFAULT';
  /** With pull to refresh: the page script the pull asks at each touch (our patch's gate); null: no pull. */
  pullGateScript: string | null;
  /** TEXT_SIZE: 100 per cent whatever the member's font size, or their font size. */
  textSize: 'fixed' | 'system';
  style?: StyleProp<ViewStyle>;
}


/** RNCWebViewManagerImpl's FULL_SCREEN_EVENT (our patch). */
const FULL_SCREEN_EVENT = 'memberSiteWebViewFullScreen';
/** RNCWebChromeClient's PERMISSION_EVENT (our patch): answered by its id through the module's lock call. */
const PERMISSION_EVENT = 'memberSiteWebViewPermission';
/** RNCWebView's SITE_CALL_EVENT (our patch): answered by its id through the module's answerSiteCall. */
const SITE_CALL_EVENT = 'memberSiteBridgeCall';
/**
 * The web view, replaced by a new one when Android kills or crashes its renderer;
 * each view reports itself created, so the screen loads its home page into it.
 */
const EVERY_URL = ['*'];

export function WebViewHost(props: WebViewHostProps) {
  const [generation, setGeneration] = useState(0);
  const replace = useCallback(() => setGeneration((n) => n + 1), []);
  return <WebViewInstance key={generation} {...props} onRenderProcessGone={replace} />;
}

function WebViewInstance({ events, navigation, permissions, siteCalls, cacheMode, pullGateScript, textSize, onRenderProcessGone, style }: WebViewHostProps & { onRenderProcessGone(): void }) {
  // The member's font size is Android's Configuration.fontScale, which React Native
  // reads (PixelRatio); the view's own text zoom stays at 100 otherwise.
  const { fontScale } = useWindowDimensions();
  const textZoom = textSize === 'system' ? Math.round(fontScale * 100) : 100;
  const [source, setSource] = useState<{ uri: string } | undefined>(undefined);
  const [bridge] = useState(() => new WebViewBridge({ setSource, randomId, onRenderProcessGone, printPage: (id, jobName) => RNCWebViewModule.printForSiteCall(id, jobName) }));

  const attach = useCallback((view: WebView | null) => bridge.attach(view), [bridge]);
  // The library's ref is no host view (useImperativeHandle): the ads SDK is given this
  // host's tag and finds the WebView under it.
  const hostView = useRef<View>(null);

  useEffect(() => {
    bridge.setEvents(events);
    bridge.setNavigation(navigation);
    bridge.setPermissions(permissions);
    bridge.setSiteCalls(siteCalls);
  });

  useEffect(() => {
    bridge.created(findNodeHandle(hostView.current));
    const back = BackHandler.addEventListener('hardwareBackPress', bridge.handleBack);
    // Our patch of the library's chrome client says when a page's video is full screen.
    const fullScreen = DeviceEventEmitter.addListener(FULL_SCREEN_EVENT, (shown: unknown) => bridge.handleFullScreen(shown === true));
    const permission = DeviceEventEmitter.addListener(PERMISSION_EVENT, (event: unknown) => {
      const answer = bridge.handlePermission(event);
      if (answer !== null) RNCWebViewModule.shouldStartLoadWithLockIdentifier(answer.allowed, answer.id);
    });
    const siteCall = DeviceEventEmitter.addListener(SITE_CALL_EVENT, (event: unknown) => {
      void bridge.handleSiteCall(event).then((answered) => {
        if (answered !== null) RNCWebViewModule.answerSiteCall(answered.id, answered.answer);
      });
    });
    return () => {
      back.remove();
      fullScreen.remove();
      permission.remove();
      siteCall.remove();
      bridge.stop();
    };
  }, [bridge]);

  useEffect(() => {
    if (source !== undefined) bridge.sourceCommitted();
  }, [bridge, source]);

  return (
    <View ref={hostView} style={style} collapsable={false}>
      <WebView
        ref={attach}
        style={style}
        source={source}
        // Every callback the app takes, onMessage among them: the channel for evaluation
        // replies exists only while it is set.
        {...bridge.viewProps}
        // Every URL comes to the app's navigation rules: the library's own gate for other
        // schemes asks canOpenURL, which package visibility answers "no" on Android 11+.
        originWhitelist={EVERY_URL}
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        userAgent={USER_AGENT}
        domStorageEnabled
        // No prop for the web database (WebSQL, gone from current system WebViews), and
        // the library always turns content:// access off.
        cacheEnabled
        cacheMode={cacheMode}
        // Our patch's SwipeRefreshLayout (the library's own Android setter is empty); its
        // reload asks the site whatever the cache mode.
        pullToRefreshEnabled={pullGateScript !== null}
        {...(pullGateScript !== null ? { injectedJavaScriptBeforeContentLoaded: pullGateScript } : {})}
        thirdPartyCookiesEnabled
        geolocationEnabled
        saveFormDataDisabled={false}
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        textZoom={textZoom}
        // Wide viewport and overview mode.
        scalesPageToFit
        mediaPlaybackRequiresUserAction
        allowFileAccess
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        incognito={false}
        showsVerticalScrollIndicator
        showsHorizontalScrollIndicator
        overScrollMode="content"
        forceDarkOn={false}
        // A player's full-screen button works (the library's default leaves it dead).
        allowsFullscreenVideo
        // The window is hardware accelerated already; a hardware layer on the whole
        // view would cost a full-size texture, so the layer type is left to the platform.
        // Platform defaults that already match: images load automatically and are not
        // blocked, safe browsing on, context menu enabled, scroll bars fade inside the
        // content, algorithmic darkening off for a light app theme, text encoding UTF-8,
        // initial scale 0. The view is a native child of the screen, so there is no
        // composition mode to choose.
      />
    </View>
  );
}
