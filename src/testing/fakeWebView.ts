import type { UrlRequest, WebViewController } from '../platform/ports';
import { originOf } from '../platform/webview/replyChannel';

/**
 * A controller whose pages are scripted: each evaluation answers on a later
 * tick with what the current page's script would return.
 */
export class FakeWebViewController implements WebViewController {
  readonly loads: UrlRequest[] = [];
  readonly scripts: string[] = [];
  /** What the extraction would yield on the current page. */
  pageValue: string | null = null;
  /** The main frame's URL; an evaluation bound to another origin yields null, as the bridge's does. */
  pageUrl = 'https://members.example.com/';
  failLoad: Error | null = null;
  reloads = 0;
  viewTag: number | null = 41;
  /** Whether the view has an entry to go back to. */
  canGoBack = false;
  backs = 0;

  async loadUrl(request: UrlRequest): Promise<void> {
    await Promise.resolve();
    if (this.failLoad) throw this.failLoad;
    this.loads.push(request);
  }

  reload(): void {
    this.reloads += 1;
  }

  goBack(): boolean {
    if (!this.canGoBack) return false;
    this.backs += 1;
    return true;
  }

  evaluateJavascript(source: string, options: { origin?: string } = {}): Promise<string | null> {
    if (options.origin !== undefined && originOf(this.pageUrl) !== originOf(options.origin)) return Promise.resolve(null);
    this.scripts.push(source);
    const value = this.pageValue;
    return new Promise((resolve) => setTimeout(() => resolve(value), 0));
  }
}
