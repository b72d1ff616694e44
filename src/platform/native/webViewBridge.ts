// How react-native-webview's Android events become the app's web view events:
//
//   library (Android source)                            app events
//   onLoadStart, loading=true  (doUpdateVisitedHistory    page load started, then
//     while the new document is still loading)              visited history updated
//   onLoadStart, loading=false (pushState or hash          visited history updated
//     change on a loaded document)
//   onLoad (onPageFinished, or onReceivedError for a       page load finished
//     failed main-frame load)
//   onLoadEnd, onError                                     nothing: onLoadEnd repeats
//                                                          onLoad and onError
//
// Android's onPageStarted emits no JS event. For a new document it fires at the
// same commit as doUpdateVisitedHistory, with the same post-redirect URL, so
// "started" is taken from there; a 302 hop commits nothing and raises nothing.
// The library reports no reload flag, so it is passed on as null.
import type { WebViewController, WebViewEvents } from '../ports';
import { ReplyChannel } from '../webview/replyChannel';

export interface NavigationEvent {
  nativeEvent: { url: string; loading: boolean; canGoBack: boolean };
}

export interface ErrorEvent {
  nativeEvent: { canGoBack: boolean };
  preventDefault(): void;
}

export interface MessageEvent {
  nativeEvent: { data: string; url: string };
}

/** The parts of the library's view the bridge drives. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
  goBack(): void;
}

export interface WebViewBridgeOptions {
  /** Hands the URL to the view as its source; `sourceCommitted` is called once the view has it. */
  setSource(source: { uri: string }): void;
  randomId(): string;
}

export class WebViewBridge {
  private events: WebViewEvents | null = null;
  private view: WebViewHandle | null = null;
  private mainFrameUrl: string | null = null;
  private canGoBack = false;
  private accepted: (() => void)[] = [];
  private readonly channel: ReplyChannel;

  readonly controller: WebViewController;

  constructor(private readonly options: WebViewBridgeOptions) {
    this.channel = new ReplyChannel({
      inject: (script) => this.view?.injectJavaScript(script),
      mainFrameUrl: () => this.mainFrameUrl,
      randomId: options.randomId,
    });
    this.controller = {
      loadUrl: ({ url }) =>
        new Promise<void>((resolve) => {
          this.accepted.push(resolve);
          this.options.setSource({ uri: url });
        }),
      evaluateJavascript: (script) => this.channel.evaluate(script),
    };
  }

  /** Ref callback for the library's view. */
  readonly attach = (view: WebViewHandle | null): void => {
    this.view = view;
  };

  setEvents(events: WebViewEvents): void {
    this.events = events;
  }

  /** The view exists: hand over the controller. */
  created(): void {
    this.events?.onWebViewCreated(this.controller);
  }

  sourceCommitted(): void {
    for (const resolve of this.accepted.splice(0)) resolve();
  }

  dispose(): void {
    this.channel.dispose();
    this.events = null;
  }

  readonly handleLoadStart = (event: NavigationEvent): void => {
    const { url, loading } = this.track(event);
    if (loading) this.events?.onLoadStart(url);
    this.events?.onUpdateVisitedHistory(url, null);
  };

  readonly handleLoad = (event: NavigationEvent): void => {
    const { url } = this.track(event);
    this.events?.onLoadStop(url);
  };

  /** Without preventDefault the library covers the platform's own error page with its view. */
  readonly handleError = (event: ErrorEvent): void => {
    event.preventDefault();
    this.canGoBack = event.nativeEvent.canGoBack;
  };

  readonly handleMessage = (event: MessageEvent): void => {
    this.channel.receive(event.nativeEvent.data, event.nativeEvent.url);
  };

  /** The Android back button: back through the page history while there is one. */
  readonly handleBack = (): boolean => {
    if (!this.canGoBack) return false;
    this.view?.goBack();
    return true;
  };

  private track(event: NavigationEvent): NavigationEvent['nativeEvent'] {
    this.mainFrameUrl = event.nativeEvent.url;
    this.canGoBack = event.nativeEvent.canGoBack;
    return event.nativeEvent;
  }
}
