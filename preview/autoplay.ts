// The demo, played by itself where nobody can click: a member signs in on the demo
// site and walks through its pages; a second launch then reads the name back.
import { host } from '../src/runtime';
import { DEMO_MEMBER } from './demoSite';
import { journal } from './journal';
import { diagnostic, LOADED_PREFIX, type RunningPreview } from './run';

const FOUND = '🎉 Username المستخرج: ';
const STORED = '✅ Username موجود في التخزين: ';
const HISTORY = '🔄 تحديث العنوان (قد يكون إعادة توجيه): ';

/** Waits for the app to report `path` of the demo site loaded, after journal entry `from`. */
function loaded(preview: RunningPreview, from: number, path: string, what: string) {
  const url = new URL(path, preview.homeUrl).href;
  return journal.waitFor(from, (line) => line === LOADED_PREFIX + url, what);
}

/**
 * The member looks at the page (its picture is taken), answers a consent form, sees
 * the ads the app asked for come up and closes any full-screen one over the page.
 */
export async function lookAtPage(preview: RunningPreview): Promise<void> {
  await preview.settled();
  await preview.formAnswered();
  await preview.adsAnswered();
  await preview.settled();
  preview.closeFullScreenAds();
  await preview.settled();
}

/** Clicks `selector` in the page and waits for the app to report `path` loaded. */
async function follow(preview: RunningPreview, selector: string, path: string, what: string): Promise<void> {
  await lookAtPage(preview);
  const from = journal.length;
  diagnostic(`the member taps ${what}`);
  await preview.page.click(selector);
  await loaded(preview, from, path, `${path} loaded`);
}

/** The first launch: sign in, the 302 to the members' home, the data-ajax page, a pushState page. */
export async function playFirstLaunch(preview: RunningPreview): Promise<void> {
  const start = preview.journalStart;
  await journal.waitFor(start, (line) => line.startsWith(LOADED_PREFIX), 'the first page load');
  const signedIn = (await preview.page.$('#sign-in')) === null;
  if (!signedIn) {
    await follow(preview, '#sign-in', '/login', '"Sign in"');
    await lookAtPage(preview);
    const from = journal.length;
    diagnostic(`the member signs in as ${DEMO_MEMBER}; the site answers with a 302 to /home`);
    await preview.page.click('#submit');
    await loaded(preview, from, '/home', 'the members’ home after sign-in');
  } else diagnostic('the browser profile is already signed in to the demo site');
  const stored = journal.appLines(start).some((line) => line.startsWith(STORED));
  if (!stored) await journal.waitFor(start, (line) => line.startsWith(FOUND), 'the username being found');
  await follow(preview, 'a[href="/timeline"]', '/timeline', '"Timeline" (its profile link has only the data-ajax form)');
  await follow(preview, 'a[href="/home"]', '/home', '"Home"');
  await follow(preview, 'a[href="/feed"]', '/feed', '"Feed"');
  await lookAtPage(preview);
  const from = journal.length;
  diagnostic('the member taps "Load more": the page changes its address with pushState');
  await preview.page.click('#more');
  await journal.waitFor(from, (line) => line === HISTORY + new URL('/feed?page=2', preview.homeUrl).href, 'the pushState address');
  await tapFor(preview, '#share', 'Site call share: done', '"Share this post" (navigator.share, through the site bridge)');
  if (host().settings.ads.rewardedOnRequest) await tapFor(preview, '#unlock', 'Site call showRewardedAd', '"Watch a short ad to unlock" (a rewarded ad the member chose)');
  // The club's video full screen and back: the app's strip and ads make way for it.
  await tapFor(preview, '#full-screen', "the page's video is full screen", '"Full screen" on the club\'s video');
  await tapFor(preview, '#full-screen', "the page's video leaves full screen", '"Full screen" again, to leave it');
  await playContactPage(preview);
}

/** Taps `selector` and waits for a line (the app's or the preview's) that starts with `line`. */
async function tapFor(preview: RunningPreview, selector: string, line: string, what: string): Promise<void> {
  const from = journal.length;
  diagnostic(`the member taps ${what}`);
  await preview.page.click(selector);
  await journal.waitFor(from, (said) => said.startsWith(line), line, undefined, true);
}

/** The contact page: links for other apps, a download, an export, two file inputs, the location, a video call, a link to a new window. */
async function playContactPage(preview: RunningPreview): Promise<void> {
  await follow(preview, 'a[href="/contact"]', '/contact', '"Contact"');
  await lookAtPage(preview);
  await tapFor(preview, '#call', 'Opening in another app (the dialler): tel:', '"Call the club"');
  await tapFor(preview, '#mail', 'Opening in another app (the mail app): mailto:', '"Email the membership secretary"');
  await tapFor(preview, '#map', 'Opening in another app (the maps app): geo:', '"Open in Maps"');
  await tapFor(preview, '#whatsapp', 'Opening in another app (WhatsApp): whatsapp:', '"Chat on WhatsApp"');
  if (host().settings.links.offSiteApps) await tapFor(preview, '#wa-me', 'Opening in the app that handles the link: https://wa.me/', '"Message us" (a wa.me link WhatsApp claims)');
  await tapFor(preview, '#fixtures', "the phone would hand fixtures.csv to Android's download manager", '"Fixtures (CSV)"');
  await tapFor(preview, '#export', 'the phone would not save my-bookings.csv', '"Export my bookings" (a blob: download)');
  await tapFor(preview, '#photo', "the phone would open Android's chooser", 'the profile photo input');
  await tapFor(preview, '#camera', 'the phone would open the camera app, for a photo', 'the "Take a photo" input (capture)');
  await tapFor(preview, '#print', 'Site call print: done', '"Print the fixtures" (window.print, through the site bridge)');
  await tapFor(preview, '#book', 'Site call requestReview: done', '"Book a sculling lesson" (booked, the page asks for a review after it)');
  await tapFor(preview, '#where', host().settings.pages.location ? 'A page asks for location' : "Refused a page's request for location", '"Find the nearest boathouse" (the location)');
  await tapFor(preview, '#video-call', host().settings.pages.cameraMic ? 'A page asks for camera, microphone' : "Refused a page's request for camera", '"Video call the coach" (the camera and microphone)');
  await follow(preview, '#rules', '/home', '"Club rules" (target=_blank: no multiple windows, so it opens in this view)');
  await playProviderSignIn(preview);
}

/**
 * Sign-in with a provider that refuses web views: its page opens in the browser tab,
 * the member picks the account there, and the return to the site's callback comes
 * back into the view as an App Link, where the state cookie of the tap matches.
 */
async function playProviderSignIn(preview: RunningPreview): Promise<void> {
  await follow(preview, 'a[href="/logout"]', '/', '"Sign out"');
  await follow(preview, '#sign-in', '/login', '"Sign in"');
  await lookAtPage(preview);
  await tapFor(preview, '#sign-in-google', 'Opening the Google stand-in sign-in in a browser tab: ', '"Sign in with Google"');
  const tab = await preview.browserTab();
  await preview.settled();
  const from = journal.length;
  diagnostic(`the member picks the account ${DEMO_MEMBER} in the browser tab`);
  await tab.click('#continue');
  await loaded(preview, from, '/home', 'the members’ home after the provider’s return');
  if (preview.state.offlineScreen !== null) await playOfflineAndRefresh(preview);
}

/** APP_OPEN_AD: the launch's App open ad (or why none), then the member away for 31 minutes and back. */
async function playReturn(preview: RunningPreview): Promise<void> {
  await journal.waitFor(preview.journalStart, (line) => line === 'the launch screen goes', 'the launch screen going', undefined, true);
  await lookAtPage(preview);
  const from = journal.length;
  preview.away(31);
  await journal.waitFor(from, (line) => line === 'appOpen test ad shown full screen' || line.startsWith('App open ad skipped at the return'), 'the App open ad at the return', undefined, true);
  await lookAtPage(preview);
}

/** Waits for an app line that starts with `start`, after journal entry `from`. */
const said = (from: number, start: string) => journal.waitFor(from, (line) => line.startsWith(start), start);

/**
 * Pages that fail, with the offline screen on: the phone's network goes and comes back,
 * the site answers 503 once; then the member pulls the page to refresh it.
 */
async function playOfflineAndRefresh(preview: RunningPreview): Promise<void> {
  await lookAtPage(preview);
  let from = journal.length;
  diagnostic('the phone loses its network; the member taps "Feed"');
  await preview.setOffline(true);
  await preview.page.click('a[href="/feed"]').catch(() => {});
  await said(from, 'Offline screen shown (no network)');
  await preview.settled();
  from = journal.length;
  diagnostic('the network comes back');
  await preview.setOffline(false);
  await said(from, 'Offline screen closed');
  await loaded(preview, from, '/feed', '/feed loaded once the network is back');
  await lookAtPage(preview);
  from = journal.length;
  diagnostic('the member taps "Events"; the site answers 503 once');
  await preview.page.click('a[href="/events"]');
  await said(from, 'Offline screen shown (site unreachable)');
  await preview.settled();
  await said(from, 'Offline screen closed');
  await loaded(preview, from, '/events', '/events loaded at the retry');
  await lookAtPage(preview);
  from = journal.length;
  if (await preview.pull()) await loaded(preview, from, '/events', 'the pulled page');
}

/** The second launch on the same profile: the stored name is read back and no script runs. */
export async function playSecondLaunch(preview: RunningPreview, tapUrl: string | null = null): Promise<void> {
  await journal.waitFor(preview.journalStart, (line) => line.startsWith(STORED), 'the stored username being read');
  await journal.waitFor(preview.journalStart, (line) => line.startsWith(LOADED_PREFIX), 'the first page load');
  if (host().settings.ads.appOpenAd) await playReturn(preview);
  // A tapped notification opens its page, or is ignored with a line.
  if (tapUrl !== null) {
    const said = await journal.waitFor(
      preview.journalStart,
      (line) => line.startsWith('Opening a page of the site (') || line.startsWith('Ignored a target'),
      'the tapped notification',
    );
    const page = /^Opening a page of the site \([^)]*\): (.*)$/.exec(said)?.[1];
    if (page !== undefined) await journal.waitFor(preview.journalStart, (line) => line === LOADED_PREFIX + page, `${page} loaded`);
  }
}
