import type { WebViewController, WebViewEvents } from '../platform/ports';
import type { _MyHomePageState } from './state';

/**
 * The home screen's lifecycle, as every host drives it. A host reports the screen
 * opening and closing and its web view's events in whatever order its platform
 * runs them (React runs the web view's effect before the screen's); the state
 * always sees `initState`, then the web view, then its events, then `dispose`,
 * and nothing after that.
 */
export class HomeScreenLifecycle implements WebViewEvents {
  private phase: 'new' | 'open' | 'closed' = 'new';
  private waitingView: WebViewController | null = null;

  constructor(readonly state: _MyHomePageState) {}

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
  onWebViewCreated(controller: WebViewController): void {
    if (this.phase === 'new') this.waitingView = controller;
    else if (this.phase === 'open') this.state.onWebViewCreated(controller);
  }

  onLoadStart(url: string | null): void {
    if (this.phase === 'open') this.state.onLoadStart(url);
  }

  onLoadStop(url: string | null): void {
    if (this.phase === 'open') this.state.onLoadStop(url);
  }

  onUpdateVisitedHistory(url: string | null, isReload: boolean | null): void {
    if (this.phase === 'open') this.state.onUpdateVisitedHistory(url, isReload);
  }
}
