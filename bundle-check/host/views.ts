// What native views do once mounted, as their Android view managers do: each
// new node of a known view runs its view's behaviour once.
import type { FabricHost, ShadowNode } from './fabric';

export type ViewBehaviour = (node: ShadowNode, fabric: FabricHost) => void;

export class NativeViews {
  private readonly mounted = new Set<number>();

  constructor(
    private readonly fabric: FabricHost,
    private readonly behaviours: Readonly<Record<string, ViewBehaviour>>,
  ) {
    fabric.onCommit(() => this.mountNew());
  }

  private mountNew(): void {
    const present = new Set<number>();
    for (const node of this.fabric.nodes()) {
      present.add(node.tag);
      if (this.mounted.has(node.tag)) continue;
      this.mounted.add(node.tag);
      this.behaviours[node.viewName]?.(node, this.fabric);
    }
    for (const tag of this.mounted) if (!present.has(tag)) this.mounted.delete(tag);
  }
}

/**
 * react-native-safe-area-context's SafeAreaProvider.kt: on its first layout it sends
 * topInsetsChange (fabric/.../InsetsChangeEvent.kt) with the window's insets and frame in dp.
 */
export function safeAreaProvider(insets: { top: number; right: number; bottom: number; left: number }, frame: { width: number; height: number }): ViewBehaviour {
  return (node, fabric) => fabric.dispatch(node, 'topInsetsChange', { insets, frame: { x: 0, y: 0, ...frame } });
}

/**
 * The components a release build registers, by the library whose view managers do:
 * React Native's (its CoreComponentsRegistry and MainReactPackage) and each linked
 * library's (generated/.../viewmanagers and their packages).
 */
export const COMPONENTS: Readonly<Record<string, readonly string[]>> = {
  'react-native': [
    'RCTView', 'RCTText', 'RCTRawText', 'RCTVirtualText', 'RCTParagraph', 'RCTImageView', 'RCTScrollView', 'RCTScrollContentView',
    'AndroidHorizontalScrollView', 'AndroidHorizontalScrollContentView', 'AndroidTextInput', 'AndroidSwitch', 'AndroidProgressBar',
    'AndroidDrawerLayout', 'AndroidSwipeRefreshLayout', 'RCTModalHostView', 'DebuggingOverlay', 'UnimplementedNativeView',
  ],
  'react-native-safe-area-context': ['RNCSafeAreaProvider', 'RNCSafeAreaView'],
  'react-native-webview': ['RNCWebView'],
  'react-native-google-mobile-ads': [
    'RNGoogleMobileAdsBannerView', 'RNGoogleMobileAdsMultiFormatBannerView', 'RNGoogleMobileAdsNativeView', 'RNGoogleMobileAdsMediaView',
    'RNGoogleMobileAdsIconAdView', 'RNGoogleMobileAdsSwipeableInterstitialAdView',
  ],
};

/** The components of the linked libraries. */
export function registeredComponents(linked: ReadonlySet<string>): Set<string> {
  return new Set(Object.entries(COMPONENTS).flatMap(([library, names]) => (linked.has(library) ? names : [])));
}
