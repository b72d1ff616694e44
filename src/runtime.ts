import { FullScreenAds } from './ad_unit';
import { AdsConsentGate } from './ads_consent';
import { SignInReturn } from './home_screen/signInReturn';
import { Deliveries } from './main/deliveries';
import { installRuntime } from './platform/host';
import type { Host } from './platform/ports';

/**
 * What lives as long as the JS runtime. React Native keeps the runtime when Android
 * recreates the activity, so a mount of the root (a `Launch`) is shorter-lived than
 * this: the consent answer, the full-screen ad on screen, what the taps and links
 * already delivered and a sign-in sent to a browser tab belong here, and each launch finds them as the last one left them.
 */
export class Runtime {
  readonly fullScreen = new FullScreenAds();
  readonly consent: AdsConsentGate;
  readonly deliveries = new Deliveries();
  readonly signIn = new SignInReturn();

  constructor(readonly host: Host) {
    this.consent = new AdsConsentGate(host, this.fullScreen);
  }

  /** The process ends (the preview's launches, the tests): no timer outlives it. */
  stop(): void {
    this.consent.stop();
    this.fullScreen.stop();
    this.deliveries.stop();
    this.signIn.stop();
  }
}

/** Once per JS runtime, by the entry of each host, before `main`; a host that starts the app again ends the last one. */
export function startRuntime(host: Host): Runtime {
  const next = new Runtime(host);
  installRuntime(next)?.stop();
  return next;
}
