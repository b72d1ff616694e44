import type { WebViewController, WebViewEvents } from '../platform/ports';
import type { _MyHomePageState } from './state';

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
    // Every event of WebViewEvents goes to the state's method of its name (the state
    // implements them all); the view's creation waits for the screen to open.
    const forwarders = new Map<string, (...args: unknown[]) => void>();
    const forwarder = (name: string) => {
      let forward = forwarders.get(name);
      if (forward === undefined) {
        forward = (...args) => {
          if (this.phase === 'open') (this.state[name as keyof WebViewEvents] as (...a: unknown[]) => void)(...args);
        };
        forwarders.set(name, forward);
      }
      return forward;
    };
    const viewCreated = (controller: WebViewController) => this.viewCreated(controller);
    this.events = new Proxy({} as WebViewEvents, {
      get: (_, name) => {
        if (name === 'onWebViewCreated') return viewCreated;
        if (typeof name !== 'string' || typeof (state as unknown as Record<string, unknown>)[name] !== 'function') return undefined;
        return forwarder(name);
      },
    });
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
