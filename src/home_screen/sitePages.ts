import { sitePage as sitePageOf } from '../config';
import { log } from '../platform/debugConsole';
import { host } from '../platform/host';

export type PageSource = 'OneSignal notification' | 'FCM notification' | 'link';

/** The target as a page of the site: the site's own scheme and origin, no user info. */
export function sitePage(target: unknown): string | null {
  return sitePageOf(target, host().settings);
}

/**
 * Pages the member asked to open from outside the app (a tapped notification, a
 * link from another app). A page that comes before the home screen can open it
 * waits, and opens once the screen has asked for its home page; the latest wins.
 */
export class SitePageRequests {
  private pending: { page: string; source: PageSource } | null = null;
  private opener: ((url: string) => void) | null = null;

  offer(target: unknown, source: PageSource): void {
    const page = sitePage(target);
    if (page === null) {
      log(`Ignored a target that is not a page of the site (${source}): ${String(target)}`);
      return;
    }
    if (this.opener) this.open(this.opener, page, source);
    else this.pending = { page, source };
  }

  /** The home screen can open pages now; one that waited opens at once. */
  attach(opener: (url: string) => void): void {
    this.opener = opener;
    const waiting = this.pending;
    this.pending = null;
    if (waiting !== null) this.open(opener, waiting.page, waiting.source);
  }

  detach(opener: (url: string) => void): void {
    if (this.opener === opener) this.opener = null;
  }

  private open(opener: (url: string) => void, page: string, source: PageSource): void {
    log(`Opening a page of the site (${source}): ${page}`);
    opener(page);
  }

  reset(): void {
    this.pending = null;
    this.opener = null;
  }
}

export const sitePages = new SitePageRequests();
