// How react-native-webview's Android events become the app's web view events.
// What the library emits (RNCWebViewClient.java; the platform calls
// onPageStarted, then doUpdateVisitedHistory, at a main-frame commit):
//
//   loadingStart   from doUpdateVisitedHistory: each commit, pushState and hash change
//   loadingFinish  from onPageFinished, or from onReceivedError for a failed main-frame
//                  load, where loadingError follows and the error page's commit comes after
//   every event's `loading` is `!mLastLoadFailed && progress != 100`; the failed flag
//   is cleared only by the next page's onPageStarted
//
// So `loading` alone cannot say when a document starts: a failed load reports none,
// and a document whose progress is already 100 at commit reports false. A document
// is "open" from its start until its onLoad; a commit with loading=true while none
// is open starts one, and an onLoad while none is open (a failed load, a page
// served whole from cache) starts it just before finishing it. Each main-frame
// document thus gets exactly one "started", and a pushState none.
//
//   page load started          the first of the above for a document
//   visited history updated    every loadingStart
//   page load finished         every loadingFinish
//
// Each event keeps the name RNCWebViewClient gives it (the library's JS hands
// loadingStart to the prop onLoadStart, loadingFinish to onLoad, loadingError to
// onError); `viewProps` says which prop takes which. onLoadEnd repeats loadingFinish
// and loadingError, so it is not used. The library reports no
// reload flag: it is passed on as null.
import type { Clock } from '../clock';
import { detach, guarded } from '../errors';
import type { NavigationRequest, PermissionQuestion, WebViewController, WebViewEvents } from '../ports';
import { ReplyChannel, type EvaluationOutcomes } from './replyChannel';

export interface NavigationEvent {
  /** `loadFailed`: our patch's mark on the finish RNCWebViewClient emits just before a failed load's error. */
  nativeEvent: { url: string; loading: boolean; canGoBack: boolean; loadFailed?: boolean };
}

/** onReceivedError's event; `method` is our patch's (the failed request's). */
export interface ErrorEvent {
  nativeEvent: { url?: string; canGoBack: boolean; code?: number; description?: string; method?: string | null };
  preventDefault(): void;
}

/** onReceivedHttpError's event, main frame only; `method` is our patch's. */
export interface HttpErrorEvent {
  nativeEvent: { url: string; statusCode: number; description?: string; method?: string | null };
}

/**
 * The library's shouldOverrideUrlLoading event; the request's facts come from our
 * patch of RNCWebViewClient (absent from an unpatched view).
 */
export interface ShouldStartLoadEvent {
  url: string;
  isForMainFrame?: boolean;
  hasGesture?: boolean;
  isRedirect?: boolean;
}

/** Whether the view loads a navigation itself; `loadInView` takes a page to load instead. */
export type NavigationRoute = (request: NavigationRequest, loadInView: (url: string) => void) => boolean;

/** Whether the member may be asked for what a page requests. */
export type PermissionRoute = (question: PermissionQuestion) => boolean;

/** A site bridge call carried out, to the answer the page's script reads. */
export type SiteCallRoute = (call: {
  callId: string;
  origin: string;
  data: string;
  recentTap: boolean;
  /** Prints the calling page through the platform's print dialog: "opened", "busy", or why not. */
  print(jobName: string): Promise<string>;
}) => Promise<string>;

/** The most a permission request's text fields may hold, in code units: an origin is far shorter. */
const PERMISSION_TEXT_AT_MOST = 2048;

export interface MessageEvent {
  nativeEvent: { data: string; url: string };
}

/** The parts of the library's view the bridge drives. */
export interface WebViewHandle {
  /** `wanted`: whether the evaluation it carries still waits (the device's view runs every script it is given). */
  injectJavaScript(script: string, wanted?: () => boolean): void;
  goBack(): void;
  reload(): void;
}

export interface WebViewBridgeOptions {
  /** Hands the URL to the view as its source; `sourceCommitted` is called once the view has it. */
  setSource(source: { uri: string }): void;
  randomId(): string;
  /** The renderer is gone and this view with it: the host puts a new view in its place. */
  onRenderProcessGone?(): void;
  /** The host's timers (the preview's own); the platform's by default. */
  clock?: Clock;
  /** Prints the page of the site call held under `id` (our patch's printForSiteCall); none: printing is not offered. */
  printPage?(id: number, jobName: string): Promise<string>;
}


/** The page's own way out of full screen, from the top document (an embedded player's frame included). */
const EXIT_FULL_SCREEN = 'document.fullscreenElement && document.exitFullscreen().catch(function () {}); true;';

export class WebViewBridge {
  private events: WebViewEvents | null = null;
  private route: NavigationRoute | null = null;
  private permissions: PermissionRoute | null = null;
  private siteCalls: SiteCallRoute | null = null;
  private view: WebViewHandle | null = null;
  private mainFrameUrl: string | null = null;
  private canGoBack = false;
  private documentOpen = false;
  private fullScreen = false;
  private accepted: (() => void)[] = [];
  private hostTag: number | null = null;
  private readonly channel: ReplyChannel;

  readonly controller: WebViewController;

  constructor(private readonly options: WebViewBridgeOptions) {
    this.channel = new ReplyChannel({
      inject: (script, wanted) => this.view?.injectJavaScript(script, wanted),
      mainFrameUrl: () => this.mainFrameUrl,
      randomId: options.randomId,
      clock: options.clock,
    });
    const bridge = this;
    this.controller = {
      get viewTag() {
        return bridge.hostTag;
      },
      loadUrl: ({ url }) =>
        new Promise<void>((resolve) => {
          this.accepted.push(resolve);
          this.options.setSource({ uri: url });
        }),
      evaluateJavascript: (script, options) => this.channel.evaluate(script, options),
      reload: () => this.view?.reload(),
      goBack: () => this.handleBack(),
    };
  }

  /** Ref callback for the library's view. */
  readonly attach = (view: WebViewHandle | null): void => {
    this.view = view;
  };

  setEvents(events: WebViewEvents): void {
    this.events = events;
  }

  setNavigation(route: NavigationRoute): void {
    this.route = route;
  }

  setPermissions(route: PermissionRoute): void {
    this.permissions = route;
  }

  setSiteCalls(route: SiteCallRoute): void {
    this.siteCalls = route;
  }

  /** The view exists (under a host view of React tag `hostTag`, where there is one): hand over the controller. */
  created(hostTag: number | null = null): void {
    this.hostTag = hostTag;
    this.events?.onWebViewCreated(this.controller);
  }

  sourceCommitted(): void {
    for (const resolve of this.accepted.splice(0)) resolve();
  }

  /** Script evaluations still waiting for the page's reply. */
  get evaluationsWaiting(): number {
    return this.channel.waiting;
  }

  /** How the evaluations so far ended. */
  get evaluationOutcomes(): EvaluationOutcomes {
    return this.channel.outcomes;
  }

  stop(): void {
    this.channel.stop();
    this.events = null;
    this.route = null;
    this.permissions = null;
    this.siteCalls = null;
  }

  readonly handleLoadingStart = guarded((event: NavigationEvent): void => {
    const { url, loading } = this.track(event);
    if (loading && !this.documentOpen) this.startDocument(url);
    this.events?.onVisitedHistoryUpdated(url, null);
  });

  readonly handleLoadingFinish = guarded((event: NavigationEvent): void => {
    const { url } = this.track(event);
    if (!this.documentOpen) this.startDocument(url);
    this.documentOpen = false;
    this.events?.onPageLoadFinished(url, event.nativeEvent.loadFailed === true);
  });

  /** Whether the view loads the navigation; a route that throws refuses it (its error is named, never its URL). */
  readonly handleShouldStartLoad = (event: ShouldStartLoadEvent): boolean => {
    const { route } = this;
    if (route === null) return true;
    const fact = (value: unknown) => (typeof value === 'boolean' ? value : null);
    try {
      return route(
        { url: event.url, isForMainFrame: fact(event.isForMainFrame), hasGesture: fact(event.hasGesture), isRedirect: fact(event.isRedirect) },
        (url) => detach(this.controller.loadUrl({ url })),
      );
    } catch (error) {
      console.error(`A navigation was refused: its route failed (${error instanceof Error ? error.name : typeof error})`);
      return false;
    }
  };

  /** Without preventDefault the library covers the platform's own error page with its view. */
  readonly handleLoadingError = guarded((event: ErrorEvent): void => {
    event.preventDefault();
    const { url, canGoBack, code, description, method } = event.nativeEvent;
    this.canGoBack = canGoBack;
    this.events?.onPageLoadFailed({
      url: url ?? this.mainFrameUrl ?? '',
      code: typeof code === 'number' ? code : null,
      status: null,
      description: description ?? '',
      method: typeof method === 'string' ? method : null,
    });
  });

  /** The main frame's answer was an HTTP error; its page still loads and shows. */
  readonly handleHttpError = guarded((event: HttpErrorEvent): void => {
    const { url, statusCode, description, method } = event.nativeEvent;
    this.events?.onPageLoadFailed({ url, code: null, status: statusCode, description: description ?? '', method: typeof method === 'string' ? method : null });
  });

  readonly handleMessage = guarded((event: MessageEvent): void => {
    this.channel.receive(event.nativeEvent?.data, event.nativeEvent?.url);
  });

  /** The library keeps the app alive; the dead view would stay blank for good. */
  readonly handleRenderProcessGone = guarded((): void => {
    this.channel.documentChanged();
    this.options.onRenderProcessGone?.();
  });

  /** The Android back button: back through the page history while there is one. */
  /** A page's video full screen, as the library's chrome client reports it (our patch's device event). */
  /**
   * A page's permission request (our patch's device event): the answer for its id, or
   * null when it has none to answer by (the patch then denies it at its bound). What
   * the event does not say plainly, and any request after the bridge stopped, is refused.
   */
  readonly handlePermission = (event: unknown): { id: number; allowed: boolean } | null => {
    const { id, origin, resources } = (typeof event === 'object' && event !== null ? event : {}) as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isFinite(id)) return null;
    const { permissions } = this;
    const texts = Array.isArray(resources) && resources.length <= 16 && resources.every((r) => typeof r === 'string' && r.length <= PERMISSION_TEXT_AT_MOST);
    if (permissions === null || typeof origin !== 'string' || origin.length > PERMISSION_TEXT_AT_MOST || !texts) return { id, allowed: false };
    try {
      return { id, allowed: permissions({ origin, resources: resources as string[] }) === true };
    } catch (error) {
      console.error(`A page's permission request was refused: its route failed (${error instanceof Error ? error.name : typeof error})`);
      return { id, allowed: false };
    }
  };

  /**
   * A site bridge call (our patch's device event): its answer, for the native id it is
   * held under; null when there is nothing to answer (the patch then refuses it at its
   * bound). A route that fails answers nothing either.
   */
  readonly handleSiteCall = async (event: unknown): Promise<{ id: number; answer: string } | null> => {
    const { id, callId, origin, data, recentTap } = (typeof event === 'object' && event !== null ? event : {}) as Record<string, unknown>;
    const route = this.siteCalls;
    if (route === null || typeof id !== 'number' || typeof callId !== 'string' || !/^\d{1,9}$/.test(callId) || typeof origin !== 'string' || typeof data !== 'string') return null;
    try {
      const { printPage } = this.options;
      const print = (jobName: string) => (printPage ? printPage(id, jobName) : Promise.resolve('not offered here'));
      const answer = await route({ callId, origin, data, recentTap: recentTap === true, print });
      return this.siteCalls === null ? null : { id, answer };
    } catch (error) {
      console.error(`A site call was not answered: its route failed (${error instanceof Error ? error.name : typeof error})`);
      return null;
    }
  };

  readonly handleFullScreen = (shown: boolean): void => {
    if (this.fullScreen === shown) return;
    this.fullScreen = shown;
    this.events?.onFullScreen(shown);
  };

  readonly handleBack = (): boolean => {
    // Back leaves full screen first: the page exits it, and the web view then hides the video's view.
    if (this.fullScreen) {
      this.view?.injectJavaScript(EXIT_FULL_SCREEN);
      return true;
    }
    if (!this.canGoBack) return false;
    this.view?.goBack();
    return true;
  };

  /** Every library callback the app takes, by the library's prop name: the view hands these on whole. */
  readonly viewProps = {
    onLoadStart: this.handleLoadingStart,
    onLoad: this.handleLoadingFinish,
    onError: this.handleLoadingError,
    onHttpError: this.handleHttpError,
    onMessage: this.handleMessage,
    onRenderProcessGone: this.handleRenderProcessGone,
    onShouldStartLoadWithRequest: this.handleShouldStartLoad,
  };

  private startDocument(url: string): void {
    this.documentOpen = true;
    this.channel.documentChanged();
    this.events?.onPageLoadStarted(url);
  }

  private track(event: NavigationEvent): NavigationEvent['nativeEvent'] {
    this.mainFrameUrl = event.nativeEvent.url;
    this.canGoBack = event.nativeEvent.canGoBack;
    return event.nativeEvent;
  }
}
