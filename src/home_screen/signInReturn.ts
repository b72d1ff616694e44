import { sitePageUrl } from '../../settings/siteOrigin';
import { describeTarget } from './sitePages';
import { log } from '../platform/debugConsole';
import { clockOf, type TimerHandle } from '../platform/clock';
import type { Host } from '../platform/ports';

/** How long after the member is back in the app the provider's return may still come. */
export const SIGN_IN_RETURN_WAIT_MS = 3_000;

/**
 * A sign-in sent to a browser tab, for the JS runtime: the provider returns the
 * member to the site's callback, which Android hands to the app as an App Link (a
 * link like any other). If the member is back in the app and none came, one line
 * says so: the view still shows the page of the tap.
 */
/** The URL without its query and fragment. */
function beforeQuery(url: string): string {
  const at = url.search(/[?#]/);
  return at < 0 ? url : url.slice(0, at);
}

export class SignInReturn {
  private expected: string | null = null;
  private timer: TimerHandle | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly host: Host) {}

  /** A provider's page went to a tab; its `redirect_uri`, when it has one, says where the return goes. */
  expect(provider: string, page: URL): void {
    const redirect = page.searchParams.get('redirect_uri');
    if (redirect !== null && sitePageUrl(redirect, this.host.settings) === null) {
      log(
        `The ${provider} sign-in returns to ${describeTarget(beforeQuery(redirect))}, not to a page of the site: ` +
          "its return cannot come back through the app's App Link",
      );
    }
    this.expected = provider;
    this.unsubscribe ??= this.host.appState.onForeground(() => this.back());
  }

  /** A link reached the app: a page of the site is the return, whatever became of the tab. */
  linkArrived(url: string): void {
    if (this.expected === null || sitePageUrl(url, this.host.settings) === null) return;
    this.settle();
  }

  private back(): void {
    if (this.expected === null || this.timer !== null) return;
    const provider = this.expected;
    this.timer = clockOf(this.host).setTimeout(() => {
      this.timer = null;
      if (this.expected !== provider) return;
      log(
        `Back from the ${provider} sign-in without its return: the view stays on the page of the tap. The browser keeps a return ` +
          "the member did not tap, or the site's App Link is not verified on this phone",
      );
      this.settle();
    }, SIGN_IN_RETURN_WAIT_MS);
  }

  private settle(): void {
    this.expected = null;
    if (this.timer !== null) clockOf(this.host).clearTimeout(this.timer);
    this.timer = null;
  }

  stop(): void {
    this.settle();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
