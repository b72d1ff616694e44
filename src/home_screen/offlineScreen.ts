import { log } from '../platform/debugConsole';
import { detach } from '../platform/errors';
import type { Clock, TimerHandle } from '../platform/clock';
import type { NetworkPort, PageLoadFailure } from '../platform/ports';
import { shownUrl } from './sitePages';

/** Waits before each automatic retry; after the last, every minute, up to RETRIES_BEFORE_WAITING in all. */
export const RETRY_DELAYS_MS = [2_000, 5_000, 15_000, 30_000, 60_000] as const;
export const RETRIES_BEFORE_WAITING = 10;
/** Automatic reloads of a failed page, whatever the network does: at most this many in any hour. */
export const AUTOMATIC_RELOADS_PER_HOUR = 10;
const HOUR_MS = 3_600_000;

/** What the screen says: the device has no network, or it has one and the site does not answer. */
export type OfflineReason = 'no network' | 'site unreachable';

export interface OfflineView {
  readonly reason: OfflineReason;
  readonly url: string;
  /** The page was a form's answer: nothing is sent again unless the member taps. */
  readonly formPost: boolean;
}

/** What the screen says, in the app's language (English). */
export function offlineTexts(view: OfflineView, siteName: string): { title: string; body: string; button: string } {
  const title = view.reason === 'no network' ? 'No connection' : `${siteName} cannot be reached`;
  const offline = view.reason === 'no network';
  const body = view.formPost
    ? `${offline ? 'Your phone is offline. ' : ''}Your form was not sent: tap Try again to send it again.`
    : offline
      ? `${siteName} will load again when your phone is back online.`
      : `${siteName} is not answering right now. The app will keep trying.`;
  return { title, body, button: 'Try again' };
}

export interface OfflineScreenDeps {
  readonly clock: Clock;
  readonly network: NetworkPort;
  /** Loads the failed page again. */
  reload(): void;
  /** The screen went up (true) or down (false). */
  onShownChange(shown: boolean): void;
  /** What the screen shows changed; re-render. */
  onChange(): void;
}

/**
 * The app's own screen over the web view for a page of the site that failed to load.
 * It retries by itself on a schedule and when the network comes back, never for a
 * form's POST, and goes when a load it asked for (or Back) brings a page.
 *
 * The library reports a failed load as a finish (flagged) then an error; an error
 * page may then report a start and a finish of its own, for the same URL. So a
 * finish ends the screen only when it is not flagged and follows a load asked for
 * after the failure, or is of another page (Back).
 */
export class OfflineScreen {
  view: OfflineView | null = null;
  private connected: boolean | null = null;
  private attempts = 0;
  private attempting = false;
  private timer: TimerHandle | null = null;
  private timerDueAt: number | null = null;
  private stopped = false;
  /** When the automatic reloads of the last hour were made. */
  private automaticAt: number[] = [];
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: OfflineScreenDeps) {
    this.unsubscribe = deps.network.onChange((connected) => this.networkChanged(connected));
    detach(
      deps.network.connected().then((connected) => {
        if (!this.stopped && this.connected === null) this.connected = connected;
      }),
    );
  }

  get shown(): boolean {
    return this.view !== null;
  }

  /** A main-frame load of a page of the site failed. */
  pageFailed(failure: PageLoadFailure): void {
    if (this.stopped) return;
    const wasShown = this.shown;
    this.attempting = false;
    const reason: OfflineReason = this.connected === false ? 'no network' : 'site unreachable';
    // A form's page stays one while the screen is up, whatever a later failure says of
    // its method (the SSL path gives none): it is never reloaded by itself.
    const formPost = (failure.method !== null && failure.method.toUpperCase() === 'POST') || (wasShown && this.view!.formPost);
    this.view = { reason, url: failure.url, formPost };
    if (!wasShown) {
      const why = failure.status !== null ? `HTTP ${failure.status}` : `${failure.description} (${failure.code ?? '?'})`;
      log(`Offline screen shown (${reason}): ${shownUrl(failure.url)} failed, ${why}`);
      this.deps.onShownChange(true);
    }
    this.deps.onChange();
    if (formPost) {
      this.cancelTimer();
      log("Offline screen: a form's answer is not sent again by itself; it waits for the member's tap");
    } else this.scheduleNext();
  }

  /** A page's load finished; `failed`: the library's finish before a failed load's error. */
  pageFinished(url: string | null, failed: boolean): void {
    if (this.stopped || this.view === null || failed) return;
    if (!this.attempting && url === this.view.url) return;
    log(`Offline screen closed: ${shownUrl(url)} loaded`);
    this.close();
  }

  /** The view was replaced (its renderer died): its first load is the screen's next try. */
  viewReplaced(): void {
    if (this.view !== null) this.attempting = true;
  }

  /** The member tapped "Try again": a try now, and the schedule starts over. */
  tryAgain(): void {
    if (this.stopped || this.view === null) return;
    this.attempts = 0;
    this.attempt('the member tapped Try again');
  }

  dispose(): void {
    this.stopped = true;
    this.cancelTimer();
    this.unsubscribe();
  }

  private close(): void {
    this.view = null;
    this.attempts = 0;
    this.attempting = false;
    this.cancelTimer();
    this.deps.onShownChange(false);
    this.deps.onChange();
  }

  private networkChanged(connected: boolean | null): void {
    if (this.stopped) return;
    const before = this.connected;
    this.connected = connected;
    const view = this.view;
    if (view === null || connected !== true || before === true || view.formPost) return;
    // Back: the schedule starts over, its first try soon; a flapping network moves no
    // try nearer than that, so tries stay one per first delay at most.
    this.attempts = 0;
    const first = RETRY_DELAYS_MS[0];
    if (this.timerDueAt !== null && this.timerDueAt - this.deps.clock.now() <= first) return;
    if (this.automaticLeft(this.deps.clock.now() + first) <= 0) return;
    log('Offline screen: the network is back, trying again soon');
    this.arm(first);
  }

  private scheduleNext(): void {
    if (this.attempts >= RETRIES_BEFORE_WAITING) {
      this.cancelTimer();
      log(`Offline screen: ${RETRIES_BEFORE_WAITING} tries failed; waiting for the network to change or a tap on Try again`);
      return;
    }
    const delay = RETRY_DELAYS_MS[Math.min(this.attempts, RETRY_DELAYS_MS.length - 1)]!;
    if (this.automaticLeft(this.deps.clock.now() + delay) <= 0) {
      this.cancelTimer();
      log(this.hourSpent());
      return;
    }
    this.arm(delay);
  }

  /** How many automatic reloads the hour up to `at` still allows. */
  private automaticLeft(at: number): number {
    this.automaticAt = this.automaticAt.filter((t) => at - t < HOUR_MS);
    return AUTOMATIC_RELOADS_PER_HOUR - this.automaticAt.length;
  }

  private hourSpent(): string {
    return `Offline screen: ${AUTOMATIC_RELOADS_PER_HOUR} tries by itself within the hour; waiting for a tap on Try again, or the network to change once the hour allows`;
  }

  private arm(ms: number): void {
    this.cancelTimer();
    this.timerDueAt = this.deps.clock.now() + ms;
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      this.timerDueAt = null;
      this.attempt(`try ${this.attempts + 1} of ${RETRIES_BEFORE_WAITING}`, true);
    }, ms);
  }

  private attempt(why: string, automatic = false): void {
    const view = this.view;
    if (view === null || this.stopped) return;
    this.cancelTimer();
    if (automatic) {
      const now = this.deps.clock.now();
      if (this.automaticLeft(now) <= 0) {
        log(this.hourSpent());
        return;
      }
      this.automaticAt.push(now);
    }
    this.attempts += 1;
    this.attempting = true;
    log(`Offline screen: loading ${shownUrl(view.url)} again (${why})`);
    this.deps.reload();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
    this.timerDueAt = null;
  }
}

/** A view that dies sooner than this after its page began loading counts as a quick crash. */
export const QUICK_CRASH_MS = 60_000;

/**
 * How long a new view waits before loading its page, when renderers keep dying: from
 * the second quick crash in a row, the offline screen's schedule (2, 5, 15, 30 s, then
 * every minute); a view that lived a minute starts the count over.
 */
export class RendererBackoff {
  private loadingSince: number | null = null;
  private quickCrashes = 0;

  /** A view exists (the first, or one in place of a dead one): the wait before its page loads, in ms. */
  viewCreated(now: number): number {
    const previous = this.loadingSince;
    if (previous !== null) this.quickCrashes = now - previous < QUICK_CRASH_MS ? this.quickCrashes + 1 : 0;
    const wait = this.quickCrashes < 2 ? 0 : RETRY_DELAYS_MS[Math.min(this.quickCrashes - 2, RETRY_DELAYS_MS.length - 1)]!;
    this.loadingSince = now + wait;
    return wait;
  }
}
