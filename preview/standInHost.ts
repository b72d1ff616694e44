// The host a new process of the app finds in the preview: stand-ins for each SDK,
// whose ads and forms the phone pictures and the ad journal counts.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { isFullScreen } from '../src/adPlacements';
import type { RuntimeSettings } from '../src/config';
import { describeTarget } from '../src/home_screen/sitePages';
import type { ConsentInfo, Host } from '../src/platform/ports';
import type { StandInAds, StandInAdsOptions } from '../src/platform/standins/ads';
import type { StandInConsentOptions } from '../src/platform/standins/consent';
import { createStandInHost } from '../src/platform/standins/host';
import type { StandInLinks } from '../src/platform/standins/links';
import type { StandInOneSignal } from '../src/platform/standins/oneSignal';
import type { StandInOtherApps } from '../src/platform/standins/otherApps';
import type { StandInAppState, StandInBrowserTabs } from '../src/platform/standins/browserTabs';
import type { StandInNetwork } from '../src/platform/standins/network';
import { startRuntime } from '../src/runtime';
import type { AdJournal } from './adJournal';
import type { PreviewClock } from './clock';
import { fileBackend } from './filePreferences';
import type { PhoneScreen } from './phoneScreen';
import { readProfileFile } from './profileLock';

/** How long the member takes to answer the consent form. */
const CONSENT_ANSWER_MS = 1_500;
/** How long the member looks at a full-screen ad before closing it, unless the demo closes it sooner. */
const FULL_SCREEN_AD_MS = 3_000;

export interface StandInHost {
  readonly ads: StandInAds;
  readonly oneSignal: StandInOneSignal;
  readonly otherApps: StandInOtherApps;
  readonly browserTabs: StandInBrowserTabs;
  readonly appState: StandInAppState;
  readonly links: StandInLinks;
  readonly network: StandInNetwork;
  stop(): void;
}

/** The consent the SDK keeps on the device, kept in the profile here. */
function consentStore(profile: string) {
  const file = join(profile, 'consent.json');
  return {
    read(): ConsentInfo['status'] | undefined {
      try {
        const text = readProfileFile(file);
        return text === null ? undefined : (JSON.parse(text) as { status?: ConsentInfo['status'] }).status;
      } catch {
        // Unreadable or no JSON: as if never answered.
        return undefined;
      }
    },
    write(status: ConsentInfo['status']): void {
      writeFileSync(file, `${JSON.stringify({ status })}\n`);
    },
  };
}

export function installStandIns(input: {
  settings: RuntimeSettings;
  profile: string;
  testAds: boolean;
  region: 'eea' | 'elsewhere';
  phone: PhoneScreen;
  adJournal: AdJournal;
  clock: PreviewClock;
  /** Writes a line of the preview's own; returns its journal entry. */
  say(message: string): number;
  /** Opens a page in the phone's browser tab. */
  openTab?(url: string): void;
  /** Sign-in providers of the preview's own (the demo site's stand-in). */
  signInProviders?: Host['signInProviders'];
}): StandInHost {
  const { phone, adJournal, say } = input;
  let nativeFailureSaid = false;
  const ads: Omit<StandInAdsOptions, 'clock'> = {
    fill: input.testAds ? 'fill' : 'fail',
    latencyMs: 300,
    closeAfterMs: FULL_SCREEN_AD_MS,
    // The member closes the ad once its picture is taken, however long the machine takes to draw it.
    readyToClose: () => phone.settled(),
    onRequest: (kind) => adJournal.requested(kind),
    keepRequests: false,
    onShow: (kind) => {
      // The strip is pictured once it is in place.
      if (isFullScreen(kind)) phone.showFullScreen(kind, say(`${kind} test ad shown full screen`));
    },
    onClose: (kind) => {
      if (isFullScreen(kind)) phone.showFullScreen(null, say(`the member closes the ${kind} test ad`));
    },
    onRegisterWebView: () => void say("the app registers the web view with the ads SDK (WebView API for Ads): the site's own Google ads carry the app's signals"),
    onResult: (kind, outcome) => {
      adJournal.result(kind, outcome);
      if (kind === 'native' && outcome === 'failed' && !nativeFailureSaid) {
        nativeFailureSaid = true;
        say('native ad failed to load (no network); the app asks again every 5 s');
      }
    },
  };
  const stored = consentStore(input.profile);
  const consent: Omit<StandInConsentOptions, 'clock'> = {
    region: input.region,
    status: stored.read(),
    answerAfterMs: CONSENT_ANSWER_MS,
    readyToAnswer: () => phone.settled(),
    onForm: (form) => {
      adJournal.formShown();
      phone.showForm(form, say(`the ${form} form is shown (EEA): no ad is requested before the member answers`));
    },
    // Without --test-ads the phone has no network: the update fails as UMP's does,
    // and only an answer kept from an earlier launch lets ads be requested.
    offline: () => !input.testAds,
    onUpdate: (outcome) => {
      if (outcome instanceof Error) adJournal.consentCheckFailed();
      else if (outcome === 'NOT_REQUIRED') stored.write(outcome);
    },
    onAnswer: (form) => {
      adJournal.consentAnswered();
      stored.write('OBTAINED');
      phone.showForm(null, say(`the member answers the ${form} form: Consent`));
    },
  };
  const { host, standIns, stop } = createStandInHost({
    settings: input.settings,
    preferences: fileBackend(join(input.profile, 'preferences.json')),
    clock: input.clock,
    ads,
    consent,
    onOtherApp: (url, handler) => void say(`the phone would hand ${describeTarget(url)} to ${handler}`),
    onShare: (content) => void say(`the phone opens Android's share sheet with the page's ${content.title === undefined ? '' : 'title and '}text (${content.message.length} characters; Android's Share resolves the page's promise as the sheet opens)`),
    onReview: () => void say("the phone asks Play for its in-app review sheet; Play decides whether it shows (its quota), and never says"),
    onBrowserTab: (url) => {
      say(`the phone opens ${describeTarget(url)} in a browser tab`);
      input.openTab?.(url);
    },
    // Said where something may hold it: the App open ad comes over it.
    onLaunchScreenHidden: () => {
      if (input.settings.ads.appOpenAd) say('the launch screen goes');
    },
    ...(input.signInProviders ? { signInProviders: input.signInProviders } : {}),
  });
  // The phone the preview plays has WhatsApp, which claims wa.me links (its manifest's App Links).
  standIns.otherApps.linkApps.set('wa.me', 'WhatsApp');
  // Each run starts the app as a new process would.
  const runtime = startRuntime(host);
  return {
    ...standIns,
    stop: () => {
      runtime.stop();
      stop();
    },
  };
}
