// Whether the owner's site lets the app work, one line a check: App Links
// (assetlinks.json), AdMob's app-ads.txt, the profile link the app reads the
// member's name from (found by the app's own script, in Chromium) and the privacy
// choices link.
import { chromium, type Page } from 'playwright-core';
import { getDomain } from 'tldts';

import { PRIVACY_CHOICES_FRAGMENT } from '../src/ads_consent';
import { signInProvider } from '../src/home_screen/navigation';
import { describeTarget } from '../src/home_screen/sitePages';
import { usernameExtractionScript } from '../src/home_screen/usernameScript';
import { USER_AGENT } from '../src/platform/userAgent';
import { answerTimeout, get, reason, withRedirects, type Answer, type Route } from './fetch';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appLinkCovers, appLinkFilters } = require('../settings/appLinks') as typeof import('../settings/appLinks');

export interface SiteCheckInput {
  readonly homeUrl: string;
  readonly siteHost: string;
  readonly androidPackage: string;
  readonly admobAppId: string;
  readonly production: boolean;
  /** The page to find the profile link on, and the cookie sent with it alone. */
  readonly page: string;
  readonly cookie: string | null;
  /** The upload key's SHA-256 fingerprints, and Play's app-signing key's. */
  readonly fingerprints: readonly string[];
  readonly playFingerprints: readonly string[];
  readonly developerSite: string;
  readonly route: Route;
  readonly browser: string;
  /** The path of the site's sign-in callback (--sign-in-callback), else found from a provider link on the page. */
  readonly signInCallback?: string | null;
  /** WEB_VIEW_ADS: the app registers its web view for the WebView API for Ads. */
  readonly webViewAds?: boolean;
}

/** A check's line; a warning is no check of its own, and fails nothing. */
export interface Line {
  readonly outcome: 'ok' | 'fail' | 'skip' | 'warn';
  readonly text: string;
}

const ok = (text: string): Line => ({ outcome: 'ok', text });
const fail = (text: string): Line => ({ outcome: 'fail', text });
const skip = (text: string): Line => ({ outcome: 'skip', text });
const warn = (text: string): Line => ({ outcome: 'warn', text });

/** Google's web ad tags (AdSense, Ad Manager's GPT), as a page loads them. */
const GOOGLE_WEB_ADS: readonly [RegExp, string][] = [
  [/pagead2\.googlesyndication\.com\/pagead\/js\/adsbygoogle\.js/, 'AdSense'],
  [/(securepubads\.g\.doubleclick\.net|www\.googletagservices\.com)\/tag\/js\/gpt\.js/, 'Ad Manager'],
];
const MAX_REDIRECTS = 10;
const PLAY_SIGNING = 'Play Console › Test and release › App integrity › App signing, "App signing key certificate"';

export function normaliseFingerprint(value: string): string | null {
  const hex = value.replace(/[:\s]/g, '').toUpperCase();
  return /^[0-9A-F]{64}$/.test(hex) ? hex.match(/../g)!.join(':') : null;
}

/** A home page is read this far and checked on what was read (a page's own size is not the check's concern). */
const HOME_PAGE_BYTES = 5 * 1024 * 1024;

/** Follows redirects that stay on `origin`, all of them within one check's bound; the first that leaves it ends the walk. */
async function follow(
  start: URL,
  route: Route,
  origin: string,
  options: { cookie?: string; maxBody?: number; keepPartial?: boolean } = {},
): Promise<{ answer: Answer; url: URL } | { left: URL }> {
  const deadline = Date.now() + answerTimeout();
  const took: number[] = [];
  let url = start;
  for (let hop = 0; ; hop += 1) {
    const asked = Date.now();
    const answer = await get(url, route, { ...options, deadline }).catch((error: unknown) => Promise.reject(withRedirects(error, took)));
    took.push(Date.now() - asked);
    const location = answer.headers.location;
    if (answer.status < 300 || answer.status >= 400 || typeof location !== 'string') return { answer, url };
    const next = new URL(location, url);
    if (next.origin !== origin) return { left: next };
    if (hop >= MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects`);
    url = next;
  }
}

/** With WEB_VIEW_ADS off, a warning for a home page that loads Google's web ads. */
function webAdsWarning(input: SiteCheckInput, body: string): Line | null {
  if (input.webViewAds !== false) return null;
  const found = GOOGLE_WEB_ADS.filter(([tag]) => tag.test(body)).map(([, name]) => name);
  if (found.length === 0) return null;
  return warn(
    `the home page loads Google's web ads (${found.join(', ')}) and WEB_VIEW_ADS is off: Google's policy for ads in web views asks for the WebView API for Ads; set WEB_VIEW_ADS=on`,
  );
}

async function homePage(input: SiteCheckInput): Promise<Line[]> {
  const origin = `https://${input.siteHost}`;
  try {
    const walked = await follow(new URL(input.homeUrl), input.route, origin, { maxBody: HOME_PAGE_BYTES, keepPartial: true });
    if ('left' in walked) {
      return [
        fail(`home page ${input.homeUrl} redirects off the site, to ${walked.left.href}: the app opens only ${origin} pages; set HOME_URL to where the site lives`),
      ];
    }
    if (walked.answer.status >= 400)
      return [fail(`home page ${walked.url.href} answers ${walked.answer.status}; set HOME_URL to a page that answers 200`)];
    const warning = webAdsWarning(input, walked.answer.body);
    return [ok(`home page ${input.homeUrl} answers over HTTPS (${walked.answer.status}) with a certificate valid for ${input.siteHost}`), ...(warning ? [warning] : [])];
  } catch (error) {
    return [fail(`home page ${input.homeUrl} cannot be reached: ${reason(error)}`)];
  }
}

/** The App Links check; a warning beside it goes to `warnings`, counted as no check. */
async function assetLinks(input: SiteCheckInput, warnings: Line[]): Promise<Line> {
  const url = new URL('/.well-known/assetlinks.json', `https://${input.siteHost}`);
  const expected = [...input.fingerprints, ...input.playFingerprints];
  const what = `App Links: ${url.href}`;
  if (input.production && input.playFingerprints.length === 0) {
    return fail(
      `${what}: a store app is signed by Google Play with its own key, so the upload key alone verifies nothing on a member's phone; give Play's fingerprint with --play-fingerprint (${PLAY_SIGNING})`,
    );
  }
  if (expected.length === 0)
    return fail(
      `${what}: no fingerprint to look for; give your upload key's with --fingerprint, or the signing settings (docs/owner.md, "Building for release")`,
    );
  let answer: Answer;
  try {
    answer = await get(url, input.route);
  } catch (error) {
    return fail(`${what} cannot be fetched: ${reason(error)}`);
  }
  if (answer.status >= 300 && answer.status < 400)
    return fail(`${what} redirects (${answer.status}); Android follows no redirect here: serve the file at this very address`);
  if (answer.status !== 200)
    return fail(`${what} answers ${answer.status}; publish it (docs/owner.md, "Notification taps and links to the site")`);
  const type = String(answer.headers['content-type'] ?? '');
  // Google's rule (Digital Asset Links, "Verify Android App Links"): served as application/json, parameters aside.
  const typeIsJson = /^application\/json\s*(;|$)/i.test(type);
  let statements: unknown;
  try {
    statements = JSON.parse(answer.body);
  } catch {
    return fail(`${what} is not JSON`);
  }
  const ours = (Array.isArray(statements) ? statements : []).filter(
    (s: any) =>
      Array.isArray(s?.relation) &&
      s.relation.includes('delegate_permission/common.handle_all_urls') &&
      s?.target?.namespace === 'android_app' &&
      s.target.package_name === input.androidPackage,
  );
  if (ours.length === 0) {
    const packages = (Array.isArray(statements) ? statements : []).map((s: any) => s?.target?.package_name).filter(Boolean);
    return fail(
      `${what} has no handle_all_urls statement for ${input.androidPackage}${packages.length ? ` (it names ${packages.join(', ')})` : ''}; add one`,
    );
  }
  const listed = new Set(
    ours
      .flatMap((s: any) => (Array.isArray(s.target.sha256_cert_fingerprints) ? s.target.sha256_cert_fingerprints : []))
      .map((f: string) => normaliseFingerprint(String(f))),
  );
  const missing = expected.filter((f) => !listed.has(f));
  if (missing.length > 0)
    return fail(`${what} does not list ${missing.join(', ')} for ${input.androidPackage}; add each key the app is signed with`);
  const verdict = `${what} lets ${input.androidPackage} open the site's links (${expected.length} fingerprint${expected.length === 1 ? '' : 's'})`;
  if (!typeIsJson) warnings.push(warn(`${what} is served as ${type || 'no type'}: Google asks for application/json, and a verifier may refuse another type; serve it as application/json`));
  return ok(verdict);
}

/**
 * app-ads.txt's redirects as the IAB's rules let crawlers follow them:
 * 301, 302 or 307 only; any number of hops within the root domain (the public
 * suffix and one label more); at most one hop outside it, which must then answer.
 */
async function followAppAds(start: URL, route: Route): Promise<{ answer: Answer } | { refused: string }> {
  const deadline = Date.now() + answerTimeout();
  const root = getDomain(start.hostname, { allowPrivateDomains: false });
  let url = start;
  let outside = false;
  const took: number[] = [];
  for (let hop = 0; ; hop += 1) {
    const asked = Date.now();
    const answer = await get(url, route, { deadline }).catch((error: unknown) => Promise.reject(withRedirects(error, took)));
    took.push(Date.now() - asked);
    const location = answer.headers.location;
    if (answer.status < 300 || answer.status >= 400) return { answer };
    if (![301, 302, 307].includes(answer.status) || typeof location !== 'string') return { refused: `redirects with ${answer.status}, which crawlers do not follow (only 301, 302 and 307)` };
    if (outside) return { refused: `redirects again after leaving ${root ?? start.hostname} (at most one hop outside the root domain)` };
    const next = new URL(location, url);
    if (next.protocol !== 'https:' && next.protocol !== 'http:') return { refused: `redirects to ${next.href}` };
    if (getDomain(next.hostname, { allowPrivateDomains: false }) !== root) outside = true;
    if (hop >= MAX_REDIRECTS) return { refused: `redirects more than ${MAX_REDIRECTS} times` };
    url = next;
  }
}

async function appAds(input: SiteCheckInput): Promise<Line> {
  const publisher = /^ca-app-pub-(\d{16})~/.exec(input.admobAppId)?.[1];
  const url = new URL('/app-ads.txt', input.developerSite);
  const what = `app-ads.txt: ${url.href}`;
  if (!publisher) return fail(`${what}: ADMOB_ANDROID_APP_ID ${input.admobAppId} names no publisher`);
  const line = `google.com, pub-${publisher}, DIRECT, f08c47fec0942fa0`;
  try {
    const walked = await followAppAds(url, input.route);
    if ('refused' in walked) return fail(`${what} ${walked.refused}; serve it on the developer website itself, or redirect within its root domain`);
    if (walked.answer.status !== 200) return fail(`${what} answers ${walked.answer.status}; publish it with the line ${line}`);
    const found = walked.answer.body.split(/\r?\n/).some((raw) => {
      const fields = raw
        .replace(/#.*/, '')
        .split(',')
        .map((f) => f.trim());
      return (
        fields[0]?.toLowerCase() === 'google.com' &&
        fields[1] === `pub-${publisher}` &&
        fields[2]?.toUpperCase() === 'DIRECT' &&
        (fields[3] === undefined || fields[3].toLowerCase() === 'f08c47fec0942fa0')
      );
    });
    return found ? ok(`${what} names the publisher pub-${publisher}`) : fail(`${what} has no line for this app's publisher; add: ${line}`);
  } catch (error) {
    return fail(`${what} cannot be fetched: ${reason(error)}`);
  }
}

/** The page in Chromium, as the app's web view shows it, with the app's own extraction script. */
async function pageChecks(input: SiteCheckInput, homeReachable: boolean): Promise<{ lines: Line[]; links: string[] }> {
  const page = new URL(input.page);
  const what = `profile link on ${page.href}${input.cookie ? ' (with the cookie given)' : ''}`;
  const privacyWhat = `privacy choices link on ${page.href}`;
  if (!homeReachable) {
    return { lines: [skip(`${what}: not looked for, as the home page failed`), skip(`${privacyWhat}: not looked for, as the home page failed`)], links: [] };
  }
  const rules = [...input.route.connectTo].map(([from, to]) => `MAP ${from} ${to.host}:${to.port}`);
  for (const [from, address] of input.route.resolve) rules.push(`MAP ${from} ${address}:${from.split(':')[1]}`);
  const browser = await chromium.launch({
    executablePath: input.browser,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(rules.length ? [`--host-resolver-rules=${rules.join(', ')}`] : []),
    ],
  });
  try {
    // The certificate was verified above for the site host; the browser only renders.
    const context = await browser.newContext({ userAgent: USER_AGENT, ignoreHTTPSErrors: input.route.ca.length > 0 });
    if (input.cookie) {
      await context.addCookies(
        input.cookie
          .split(';')
          .map((pair) => pair.trim())
          .filter(Boolean)
          .map((pair) => ({ name: pair.slice(0, pair.indexOf('=')), value: pair.slice(pair.indexOf('=') + 1), url: page.href })),
      );
    }
    const tab = await context.newPage();
    // The page's whole check, its load and every script run in it, within one bound; the
    // browser's own start is not the site's time.
    const deadline = Date.now() + answerTimeout();
    try {
      await tab.goto(page.href, { waitUntil: 'load', timeout: Math.max(1, deadline - Date.now()) });
    } catch (error) {
      const why = `the page did not load within ${answerTimeout() / 1000} s (${String((error as Error).message).split('\n')[0]})`;
      return { lines: [fail(`${what}: ${why}`), fail(`${privacyWhat}: ${why}`)], links: [] };
    }
    try {
      return await withinBound(readPage(input, tab, page, what), deadline);
    } catch (error) {
      if (!(error instanceof PageBoundError)) throw error;
      const why = `the page's scripts kept it from being read within ${answerTimeout() / 1000} s (a script that never yields)`;
      return { lines: [fail(`${what}: ${why}`), fail(`${privacyWhat}: ${why}`)], links: [] };
    }
  } finally {
    await browser.close();
  }
}

class PageBoundError extends Error {}

/** The work, or a PageBoundError once `deadline` (a Date.now() time) has passed. */
function withinBound<T>(work: Promise<T>, deadline: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PageBoundError()), Math.max(0, deadline - Date.now()));
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** What the app would read on the loaded page: the member's name, the privacy choices link, sign-in links. */
async function readPage(input: SiteCheckInput, tab: Page, page: URL, what: string): Promise<{ lines: Line[]; links: string[] }> {
  const origin = `https://${input.siteHost}`;
  const onSite = new URL(tab.url()).origin === origin;
  const name = onSite ? ((await tab.evaluate(usernameExtractionScript(input.siteHost, origin))) as string | null) : null;
  const link =
    onSite && name === null
      ? await tab.evaluate(() => {
          const found = document.querySelector('a#update-username');
          return found === null ? null : { href: found.getAttribute('href'), ajax: found.getAttribute('data-ajax') };
        })
      : null;
  const links = await tab.evaluate(() => [...document.querySelectorAll('a[href]')].map((a) => (a as HTMLAnchorElement).href));
  // As the app opens the form: a page of the site (https, its host) whose fragment is the privacy choices'.
  const privacy = links.some((href) => {
    try {
      const url = new URL(href);
      return url.protocol === 'https:' && url.host === input.siteHost && url.username === '' && url.password === '' && url.hash === `#${PRIVACY_CHOICES_FRAGMENT}`;
    } catch {
      return false;
    }
  });
  const lines = [
    name
      ? ok(`${what} names the member "${name}"`)
      : fail(
          `${what}: ${onSite ? unreadProfileLink(link, origin) : `the page ended on ${tab.url()}, off the site`}; a signed-in page must carry ` +
            `<a id="update-username" href="${origin}/<name>"> (or data-ajax="…timeline&u=<name>"); check a signed-in page with --page and --cookie`,
        ),
    privacy
      ? ok(`privacy choices link (#${PRIVACY_CHOICES_FRAGMENT}) on ${page.href}`)
      : fail(
          `no privacy choices link on ${page.href}: members where the consent form applies (the EEA, the UK, Switzerland) cannot change their answer; add <a href="#${PRIVACY_CHOICES_FRAGMENT}">Privacy choices</a> (a page of the site over https: the app opens the form for no other)`,
        ),
  ];
  return { lines, links };
}

/** Why the app reads no name from the page's profile link, naming the link when there is one. */
function unreadProfileLink(link: { href: string | null; ajax: string | null } | null, origin: string): string {
  if (link === null) return 'no a#update-username the app reads';
  const shown = `<a id="update-username"${link.href === null ? '' : ` href=${JSON.stringify(link.href)}`}${link.ajax === null ? '' : ` data-ajax=${JSON.stringify(link.ajax)}`}>`;
  // The app matches the href as written in the page, not as the browser resolves it.
  const why =
    link.href !== null && !/^[a-z][a-z0-9+.-]*:/i.test(link.href)
      ? `its href is relative, and the app reads the href as written: only ${origin}/<name> in full`
      : `neither its href (${origin}/<name>, the name in letters, digits and _) nor a data-ajax with timeline&u=<name> names the member`;
  return `found ${shown}, but the app reads no name from it: ${why}`;
}

/**
 * Whether a sign-in's return (the provider's redirect to the site's callback) comes
 * back into the app: on the site host, covered by the App Link's rules, and verified
 * through assetlinks.json. Null when there is no sign-in to follow.
 */
function signInReturn(input: SiteCheckInput, pageLinks: readonly string[], assetLinksOk: boolean): Line | null {
  const origin = `https://${input.siteHost}`;
  let found: { url: URL; from: string } | null = null;
  if (input.signInCallback) found = { url: new URL(input.signInCallback, origin), from: '--sign-in-callback' };
  for (const href of input.signInCallback ? [] : pageLinks) {
    let link: URL;
    try {
      link = new URL(href);
    } catch {
      continue;
    }
    const provider = signInProvider(link);
    const redirect = provider === null ? null : link.searchParams.get('redirect_uri');
    if (redirect === null) continue;
    try {
      found = { url: new URL(redirect), from: `the ${provider} sign-in link on ${input.page}` };
    } catch {
      return fail(`sign-in return ${describeTarget(redirect)} (the ${provider} sign-in link on ${input.page}) is not a URL`);
    }
    break;
  }
  if (found === null) return null;
  const shown = describeTarget(`${found.url.protocol}//${found.url.host}${found.url.pathname}`);
  const what = `sign-in return ${shown} (${found.from})`;
  if (found.url.protocol !== 'https:' || found.url.host !== input.siteHost) {
    return fail(`${what} is not on ${origin}: the app's App Link cannot bring the member back; return to a callback on the site host (docs/owner.md, "Sign-in in a browser tab")`);
  }
  const filters = appLinkFilters(input.siteHost);
  if (!appLinkCovers(filters, found.url)) return fail(`${what} is not covered by the App Link's path rules; the browser keeps it`);
  if (!assetLinksOk) return fail(`${what} is covered by the App Link, but Android hands it to the app only once assetlinks.json verifies (the App Links line)`);
  const paths = filters.some((f) => f.data.some((rule: Record<string, unknown>) => 'path' in rule || 'pathPrefix' in rule || 'pathPattern' in rule));
  return ok(`${what} comes back through the App Link (${input.siteHost}, ${paths ? 'its path rules' : 'every path'})`);
}

export async function checkSite(input: SiteCheckInput): Promise<Line[]> {
  const linkWarnings: Line[] = [];
  const [home, links, ads] = await Promise.all([homePage(input), assetLinks(input, linkWarnings), appAds(input)]);
  const page = await pageChecks(input, home[0]!.outcome === 'ok');
  const signIn = signInReturn(input, page.links, links.outcome === 'ok');
  return [...home, links, ...linkWarnings, ads, ...page.lines, ...(signIn ? [signIn] : [])];
}
