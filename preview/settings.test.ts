// The preview takes a build's settings: .env, then the shell, as `npx expo config` reads them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { scratchDir } from '../test/scratch';
import { previewSettings } from './settings';

const SITE = 'https://members.riverside.org/';
/**
 * Passing this address makes `asked` false in `read`, which stands for a run without --url; any
 * other address counts as one the owner asked for.
 */
const DEMO = 'https://club.preview.test/';

/** The preview's reading in a project holding this .env, with these variables in the shell. */
function read(dotenv: string | null, shell: Record<string, string>, homeUrl = SITE, asked = homeUrl !== DEMO) {
  // A folder of its own for each call, so one case's .env cannot reach the next; with `dotenv`
  // null the folder gets no .env.
  const root = scratchDir('preview-settings-');
  if (dotenv !== null) writeFileSync(join(root, '.env'), dotenv);
  // This test is about an owner's .env: the suite's rule of reading none is lifted here.
  const saved = { ...process.env };
  // Deleted only after the copy above is taken, so the restore below can bring it back.
  delete process.env.EXPO_NO_DOTENV;
  Object.assign(process.env, shell);
  try {
    // The `finally` runs when this throws too, as it does for a bad value, so a refused setting
    // leaves the environment as it was.
    return previewSettings(homeUrl, asked, root);
  } finally {
    // Assigning the saved values back cannot remove a name, so those added since the copy go
    // first. Otherwise OFFLINE_SCREEN=off from one row would still be in the shell for the next.
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

describe("the preview's settings", () => {
  // Each row gives its title, .env text, shell variables, the value to pick, what it must be, and
  // the site, which is SITE when left out. The same empty input gives offlineScreen true on DEMO
  // and false on SITE.
  it.each<[string, string | null, Record<string, string>, (s: ReturnType<typeof read>['settings']) => unknown, unknown, string?]>([
    ['a switch in .env', 'OFFLINE_SCREEN=on\n', {}, (s) => s.pages.offlineScreen, true],
    ['the shell over .env', 'OFFLINE_SCREEN=on\n', { OFFLINE_SCREEN: 'off' }, (s) => s.pages.offlineScreen, false],
    ['the web view ads switch', 'WEB_VIEW_ADS=off\n', {}, (s) => s.ads.webViewAds, false],
    ['the rewarded period', null, { REWARDED_PERIOD_SECONDS: '0' }, (s) => s.ads.rewardedPeriodSeconds, 0],
    ['the site of --url over your HOME_URL', 'HOME_URL=https://other.example.org/\n', {}, (s) => s.homeUrl, SITE],
    ['your site hosts with --url', 'SITE_OTHER_HOSTS=shop.riverside.org\n', {}, (s) => s.links.otherHosts, 'shop.riverside.org'],
    ["the demo's own switches", null, {}, (s) => [s.pages.offlineScreen, s.pages.pullToRefresh], [true, true], DEMO],
    ["your switch over the demo's", 'PULL_TO_REFRESH=off\n', {}, (s) => s.pages.pullToRefresh, false, DEMO],
    ["the demo's App open ad in place of the interstitial", null, {}, (s) => [s.ads.appOpenAd, s.ads.interstitialAtOpen], [true, false], DEMO],
    ['your interstitial at open over the App open ad', null, { INTERSTITIAL_AT_OPEN: 'on' }, (s) => [s.ads.appOpenAd, s.ads.interstitialAtOpen], [false, true], DEMO],
    ['your App open switch off', null, { APP_OPEN_AD: 'off' }, (s) => [s.ads.appOpenAd, s.ads.interstitialAtOpen], [false, true], DEMO],
    ['your switches on your site only', null, {}, (s) => s.pages.offlineScreen, false],
  ])('%s', (_, dotenv, shell, pick, expected, homeUrl = SITE) => {
    // Compared by content, since some rows pick a pair such as [true, false], a new array each
    // time.
    expect(pick(read(dotenv, shell, homeUrl).settings)).toEqual(expected);
  });

  it('refuses a bad value as a build does, naming the setting', () => {
    expect(() => read('WEB_VIEW_ADS=maybe\n', {})).toThrow(/WEB_VIEW_ADS is "maybe"; it must be on or off/);
  });

  it.each<[string, string | null, Record<string, string>, string, RegExp[]]>([
    ['a setting it cannot play, once', 'PAGE_CACHE=network-first\n', {}, SITE, [/^PAGE_CACHE is not played here: Chromium's cache/]],
    ['a store build asked for', null, { APP_ENV: 'production' }, SITE, [/^APP_ENV is not played here: the preview plays a development build/]],
    ['your site settings beside the demo', 'HOME_URL=https://members.riverside.org/\nSITE_HOST=members.riverside.org\n', {}, DEMO, [/^HOME_URL, SITE_HOST of your settings are not the demo site's/]],
    ['a likely typo in .env', 'OFLINE_SCREEN=on\n', {}, SITE, [/^OFLINE_SCREEN in \.env is not a setting; did you mean OFFLINE_SCREEN\?/]],
    ['nothing given', null, {}, SITE, []],
  ])('says %s in one line at start', (_, dotenv, shell, homeUrl, lines) => {
    // The whole list is compared, so a repeated or extra line fails as well, and an empty list
    // demands silence.
    expect(read(dotenv, shell, homeUrl).lines).toEqual(lines.map((line) => expect.stringMatching(line)));
  });
});
