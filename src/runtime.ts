import { AdsConsentGate } from './ads_consent';
import { FullScreenAds } from './fullScreenAds';
import { LaunchScreen } from './launchScreen';
import { SignInReturn } from './home_screen/signInReturn';
import { SiteCalls } from './home_screen/siteCalls';
import { Deliveries } from './main/deliveries';
import { clockOf, type Clock } from './platform/clock';
import type { Host } from './platform/ports';

/**
 * What lives as long as the JS runtime. React Native keeps the runtime when Android
 * recreates the activity, so a mount of the root (a `Launch`) is shorter-lived than
 * this: the consent answer, the full-screen ad on screen, what the taps and links
 * already delivered and a sign-in sent to a browser tab belong here, and each launch finds them as the last one left them.
 * Its parts are given the host; only the screens and the ads' static API reach it through `runtime()`.
 */
export class Runtime {
  readonly fullScreen: FullScreenAds;
  readonly consent: AdsConsentGate;
  readonly deliveries: Deliveries;
  readonly signIn: SignInReturn;
  /** The site bridge's rate and its open calls, for whichever screen's view the page is in. */
  readonly siteCalls: SiteCalls;
  readonly launchScreen: LaunchScreen;

  constructor(readonly host: Host) {
    const clock = clockOf(host);
    this.fullScreen = new FullScreenAds(clock);
    this.consent = new AdsConsentGate(host, this.fullScreen);
    this.deliveries = new Deliveries(clock);
    this.signIn = new SignInReturn(host);
    this.siteCalls = new SiteCalls({ clock, settings: host.settings, otherApps: host.otherApps });
    this.launchScreen = new LaunchScreen(host.launchScreen);
  }

  /** The process ends (the preview's launches, the tests): no timer outlives it. */
  stop(): void {
    this.consent.stop();
    this.fullScreen.stop();
    this.deliveries.stop();
    this.signIn.stop();
    this.siteCalls.stop();
  }
}

// The one piece of module state: the runtime the entry of each host started.
let installed: Runtime | null = null;

/** Once per JS runtime, by the entry of each host, before `main`; a host that starts the app again ends the last one. */
export function startRuntime(host: Host): Runtime {
  const next = new Runtime(host);
  const previous = installed;
  installed = next;
  previous?.stop();
  return next;
}

export function runtime(): Runtime {
  if (installed === null) throw new Error('No runtime is started; the entry must call startRuntime first.');
  return installed;
}

export function host(): Host {
  return runtime().host;
}

/** The running host's clock, or the platform's timers where none is started. */
export function clock(): Clock {
  return clockOf(installed?.host);
}
