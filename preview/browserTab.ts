// The phone's browser for a Custom Tab: a browser of its own (no cookie of the web
// view's), over the app. A page of the site the tab reaches is an App Link: it goes
// to the app as a link from another app does, and the tab closes, as the app's
// singleTask activity finishes it on the device.
import { chromium, type Browser, type Page } from 'playwright-core';

import { MOBILE_CONTEXT } from './androidWebView';
import { chromiumArgs } from './browser';

export interface BrowserTabOptions {
  readonly executablePath: string;
  readonly headless: boolean;
  readonly browserArgs: readonly string[];
  /** The site's origin, whose pages are the app's App Links. */
  readonly siteOrigin: string;
  /** An App Link reached the app. */
  onAppLink(url: string): void;
  /** The member is back in the app (after the link, or with the tab closed). */
  onBack(): void;
  /** The tab shows its first page. */
  onShown?(page: Page): void;
  say(message: string): void;
}

export class PreviewBrowserTab {
  private browser: Browser | null = null;
  private page: Promise<Page> | null = null;
  private waiting: ((page: Page) => void)[] = [];

  constructor(private readonly options: BrowserTabOptions) {}

  /** Opens `url` in a new tab, replacing one still open. */
  open(url: string): void {
    this.page = this.launch(url);
    this.page.then(
      (page) => {
        for (const resolve of this.waiting.splice(0)) resolve(page);
      },
      (error: unknown) => this.options.say(`the browser tab would not open: ${String(error).split('\n')[0]}`),
    );
  }

  /** The tab's page, once one is open. */
  opened(): Promise<Page> {
    return this.page ?? new Promise((resolve) => this.waiting.push(resolve));
  }

  private async launch(url: string): Promise<Page> {
    await this.close();
    const browser = await chromium.launch({ executablePath: this.options.executablePath, headless: this.options.headless, args: chromiumArgs(this.options.browserArgs) });
    this.browser = browser;
    const context = await browser.newContext({ ...MOBILE_CONTEXT });
    await context.route(
      (target) => target.origin === this.options.siteOrigin,
      async (route) => {
        const request = route.request();
        if (!request.isNavigationRequest()) return route.fallback();
        await route.abort('aborted');
        this.options.say(`the tab reaches ${new URL(request.url()).origin}${new URL(request.url()).pathname}: Android hands the App Link to the app, which closes the tab`);
        this.options.onAppLink(request.url());
        this.options.onBack();
        void this.close();
      },
    );
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    this.options.onShown?.(page);
    return page;
  }

  async close(): Promise<void> {
    const { browser } = this;
    this.browser = null;
    this.page = null;
    await browser?.close().catch(() => {});
  }
}
