import { describeTarget, sitePage, type PageSource } from './sitePages';
import { log } from '../platform/debugConsole';
import { host } from '../runtime';

/**
 * Pages the member asked to open from outside the app (a tapped notification, a
 * link from another app), for one launch of the app. A page that comes before the
 * home screen can open it waits, and opens once the screen has asked for its home
 * page; a later one supersedes it, with a line. One still waiting when the launch
 * ends (the activity went before the screen could open it) is dropped, with a line.
 */
export class SitePageRequests {
  private pending: { page: string; source: PageSource } | null = null;
  private opener: ((url: string) => void) | null = null;
  private closed = false;

  offer(target: unknown, source: PageSource): void {
    if (this.closed) return;
    const page = sitePage(target, host().settings);
    if (page === null) {
      log(`Ignored a target that is not a page of the site (${source}): ${describeTarget(target)}`);
      return;
    }
    if (this.opener) {
      this.open(this.opener, page, source);
      return;
    }
    if (this.pending !== null) {
      log(`Superseded by a later target before the page could open (${this.pending.source}): ${describeTarget(this.pending.page)}`);
    }
    this.pending = { page, source };
  }

  /** The home screen can open pages now; one that waited opens at once. */
  attach(opener: (url: string) => void): void {
    if (this.closed) return;
    this.opener = opener;
    const waiting = this.pending;
    this.pending = null;
    if (waiting !== null) this.open(opener, waiting.page, waiting.source);
  }

  /** The screen is gone; pages wait again (for a screen of this launch). */
  detach(opener: (url: string) => void): void {
    if (this.opener === opener) this.opener = null;
  }

  /** The launch is over: nothing opens or waits any more. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.opener = null;
    const waiting = this.pending;
    this.pending = null;
    if (waiting !== null) log(`Dropped a page the app closed before it could open (${waiting.source}): ${describeTarget(waiting.page)}`);
  }

  private open(opener: (url: string) => void, page: string, source: PageSource): void {
    log(`Opening a page of the site (${source}): ${describeTarget(page)}`);
    opener(page);
  }
}
