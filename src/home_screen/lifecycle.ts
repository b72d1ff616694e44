import type { WebViewController, WebViewEvents } from '../platform/ports';
import type { _MyHomePageState } from './state';

type PageEvent = Exclude<keyof WebViewEvents, 'onWebViewCreated'>;

/** The events of a page in the view; a new one is forwarded by naming it here. */
const PAGE_EVENTS = ['onPageLoadStarted', 'onPageLoadFinished', 'onVisitedHistoryUpdated'] as const satisfies readonly PageEvent[];

// A page event missing from the list fails the type check, naming it.
type Unforwarded = Exclude<PageEvent, (typeof PAGE_EVENTS)[number]>;
const everyPageEvent: [Unforwarded] extends [never] ? true : Unforwarded = true;
void everyPageEvent;

/**
 * The home screen's lifecycle, as every host drives it. A host reports the screen
 * opening and closing and its web view's events in whatever order its platform
 * runs them (React runs the web view's effect before the screen's); the state
 * always sees `initState`, then the web view, then its events, then `dispose`,
 * and nothing after that.
 */
export class HomeScreenLifecycle {
  private phase: 'new' | 'open' | 'closed' = 'new';
  private waitingView: WebViewController | null = null;

  /** What a host hands its web view: page events reach the state only while the screen is open. */
  readonly events: WebViewEvents;

  constructor(readonly state: _MyHomePageState) {
    const forward = <E extends PageEvent>(name: E) =>
      ((...args: Parameters<WebViewEvents[E]>) => {
        if (this.phase === 'open') (this.state[name] as (...a: Parameters<WebViewEvents[E]>) => void)(...args);
      }) as WebViewEvents[E];
    const page = Object.fromEntries(PAGE_EVENTS.map((name) => [name, forward(name)])) as Pick<WebViewEvents, PageEvent>;
    this.events = { ...page, onWebViewCreated: (controller) => this.viewCreated(controller) };
  }

  open(): void {
    if (this.phase !== 'new') return;
    this.phase = 'open';
    this.state.initState();
    const view = this.waitingView;
    this.waitingView = null;
    if (view !== null) this.state.onWebViewCreated(view);
  }

  close(): void {
    const wasOpen = this.phase === 'open';
    this.phase = 'closed';
    this.waitingView = null;
    if (wasOpen) this.state.dispose();
  }

  /** A web view exists: the first, or one that replaced a view whose renderer died. */
  private viewCreated(controller: WebViewController): void {
    if (this.phase === 'new') this.waitingView = controller;
    else if (this.phase === 'open') this.state.onWebViewCreated(controller);
  }
}
