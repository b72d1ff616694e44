// Launches of the shipped bundle: each on a phone made fresh, or from the disk an
// earlier launch left, with the demo site as the member's site and Chromium as the
// web view's engine.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { MOBILE_CONTEXT } from '../preview/androidWebView';
import { chromiumArgs, findBrowser } from '../preview/browser';
import { startDemoSite, type DemoSite } from '../preview/demoSite';
import { Device, emptyDisk, type Disk } from './host/device';
import { fakes as allFakes, linked as linkedLibraries, notOnAndroid } from './host/modules';
import type { FakeModule } from './host/nativeModules';
import { Phone } from './host/phone';
import type { LogLine } from './host/runtime';
import { safeAreaProvider } from './host/views';
import { chromiumWebViews, mountedViews, type ChromiumWebView } from './host/webView';

/** The app's component name (registerRootComponent's). */
const APP_KEY = 'main';

export interface Bundle {
  file: string;
  code: string;
}

/** The browser and the site every launch of a run shares; each launch has a context (cookies, cache) of its own disk. */
export class LaunchHost {
  private constructor(
    readonly site: DemoSite,
    readonly browser: Browser,
  ) {}

  static async start(siteHost: string): Promise<LaunchHost> {
    const site = await startDemoSite(siteHost);
    try {
      const browser = await chromium.launch({
        executablePath: findBrowser(),
        args: chromiumArgs([
          // Google's sign-in host too: a page of the site links to it.
          `--host-resolver-rules=MAP ${site.host} 127.0.0.1:${site.port}, MAP ${site.providerHost} 127.0.0.1:${site.port}, MAP accounts.google.com 127.0.0.1:${site.port}`,
          `--ignore-certificate-errors-spki-list=${site.spkiHash}`,
        ]),
      });
      return new LaunchHost(site, browser);
    } catch (error) {
      await site.close();
      throw error;
    }
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await this.site.close();
  }
}

/** The app's data on a phone between launches: its preferences and its web view's profile. */
export interface AppData {
  disk: Disk;
  cookies: Awaited<ReturnType<BrowserContext['cookies']>>;
}

export function freshInstall(): AppData {
  return { disk: emptyDisk(), cookies: [] };
}

export interface LaunchOptions {
  manifest: string;
  data?: AppData;
  /** The phone's native facts before the app starts (an intent, a notification, the network). */
  setUp?: (device: Device) => void;
  /** Libraries the native build leaves out (a fault the check must see). */
  unlinked?: readonly string[];
  fakes?: readonly FakeModule<Device>[];
}

export class RunningLaunch {
  constructor(
    readonly phone: Phone<Device>,
    readonly device: Device,
    readonly context: BrowserContext,
  ) {}

  get logs(): readonly LogLine[] {
    return this.phone.runtime.logs;
  }

  /** The app's log lines with the host's clock at each. */
  get lines(): string[] {
    return this.phone.runtime.logs.map((l) => l.message);
  }

  webView(): ChromiumWebView {
    const [view] = mountedViews(this.device).values();
    if (view === undefined) throw new Error('no web view is mounted');
    return view;
  }

  /** The member taps an element of the page; the app answers as the phone's loop runs. */
  async tap(selector: string, thenMs = 2_000): Promise<void> {
    await this.webView().page.click(selector, { noWaitAfter: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    await this.phone.runtime.runUntil(this.phone.runtime.now + thenMs);
  }

  runUntil(ms: number): Promise<void> {
    return this.phone.runtime.runUntil(ms);
  }

  /** What the app leaves on the phone for its next launch. */
  async data(): Promise<AppData> {
    return { disk: this.device.disk, cookies: await this.context.cookies() };
  }
}

/** Starts the bundle on a phone: evaluation, then the main surface, as ReactHost does. */
export async function launch(host: LaunchHost, bundle: Bundle, options: LaunchOptions): Promise<RunningLaunch> {
  const data = options.data ?? freshInstall();
  const device = new Device(data.disk);
  device.embeddedManifest = options.manifest;
  options.setUp?.(device);
  const context = await host.browser.newContext({ ...MOBILE_CONTEXT });
  if (data.cookies.length > 0) await context.addCookies(data.cookies);
  if (!device.network.online) await context.setOffline(true);
  const linked = linkedLibraries();
  for (const name of options.unlinked ?? []) linked.delete(name);
  const insets = { top: 24, right: 0, bottom: 48, left: 0 };
  const frame = { width: device.screen.width / device.screen.density, height: device.screen.height / device.screen.density };
  const phone: Phone<Device> = new Phone({
    fakes: options.fakes ?? allFakes,
    linked,
    device,
    notOnAndroid,
    views: (self) => ({
      RNCSafeAreaProvider: safeAreaProvider(insets, frame),
      RNCWebView: chromiumWebViews(self, device, context, self.fabric),
    }),
  });
  device.attach(phone);
  phone.load(bundle.code, bundle.file);
  if (phone.runtime.failure === null) phone.startSurface(APP_KEY);
  return new RunningLaunch(phone, device, context);
}

export async function closeLaunch(running: RunningLaunch): Promise<void> {
  await running.context.close();
}
