// What a navigation in the web view does: load in the view, go to another app, or
// open in a browser tab. One decision for every navigation the view reports
// (react-native-webview's shouldOverrideUrlLoading on the phone, Chromium's in the
// preview), made by the first rule of NAVIGATION_RULES that answers.
import { describeTarget, isSiteHost, sitePage } from './sitePages';
import { log } from '../platform/debugConsole';
import { detach } from '../platform/errors';
import type { NavigationRequest } from '../platform/ports';
import type { RuntimeSettings } from '../runtimeSettings';
import { host, runtime } from '../runtime';

export type { NavigationRequest };

/** An app the link goes to, as Android's intent resolution would pick it. */
export interface OtherAppTarget {
  /** What Linking.openURL is given: a plain URL, never an intent with a component. */
  readonly url: string;
  /** Who would take it, for the lines: "the dialler", "the mail app", … */
  readonly handler: string;
  /** Where to go when no app takes it: an intent's browser_fallback_url, else its package's store page. */
  readonly fallback: string | null;
}

export type NavigationDecision =
  | { readonly kind: 'load' }
  | { readonly kind: 'other-app'; readonly target: OtherAppTarget }
  /** A web page an intent: link stood for: asked about again, as a navigation of its own. */
  | { readonly kind: 'web-page'; readonly url: string }
  /** A sign-in page of `provider`, or a page of another site: in a Custom Tab. */
  | { readonly kind: 'browser-tab'; readonly url: string; readonly provider: string | null }
  /** First to an app other than a browser that claims the link; without one, `otherwise`. */
  | { readonly kind: 'link-app'; readonly url: string; readonly otherwise: { readonly kind: 'load' } | { readonly kind: 'browser-tab'; readonly url: string; readonly provider: null } }
  | { readonly kind: 'refused'; readonly why: string };

export interface SignInProvider {
  readonly name: string;
  readonly hosts: readonly string[];
  readonly paths: RegExp;
}

/** The build's link settings, and the sign-in providers the host knows (SIGN_IN_PROVIDERS unless it adds one). */
export type LinkSettings = RuntimeSettings['links'] & { readonly providers?: readonly SignInProvider[] };

export interface NavigationRule {
  readonly name: string;
  /** The decision, or null to leave it to the next rule. */
  decide(request: NavigationRequest, url: URL | null, settings: LinkSettings): NavigationDecision | null;
}

/** Schemes the view loads itself; everything else belongs to another app, or to nobody. */
const WEB_SCHEMES = new Set(['http:', 'https:', 'about:', 'blob:', 'data:']);
/** Schemes no link may hand to another app: they name this app's own files, or run script. */
const NEVER_HANDED = new Set(['javascript:', 'file:', 'content:', 'intent:', 'vbscript:']);

const HANDLERS: Readonly<Record<string, string>> = {
  'tel:': 'the dialler',
  'mailto:': 'the mail app',
  'sms:': 'the messages app',
  'smsto:': 'the messages app',
  'mms:': 'the messages app',
  'geo:': 'the maps app',
  'market:': 'the Play Store',
  'whatsapp:': 'WhatsApp',
};

/** A number the dialler or the messages app can take: digits and the dial characters, with optional parameters. */
const PHONE_NUMBER = /^[0-9+*#().\-\s,;pPwW]+(;[a-z-]+=[^;]*)*$/;

/** Why a URL of another app's scheme must not be handed over, or null. */
function targetProblem(url: URL): string | null {
  if (NEVER_HANDED.has(url.protocol)) return `a ${url.protocol} link is never handed to another app`;
  if (url.protocol === 'tel:' || url.protocol === 'sms:' || url.protocol === 'smsto:') {
    let number: string;
    try {
      number = decodeURIComponent(url.pathname.split('?')[0]!);
    } catch {
      return `the ${url.protocol} link is not well formed`;
    }
    if (url.protocol !== 'tel:' && number === '') return null; // a message to be addressed in the app
    if (!PHONE_NUMBER.test(number) || !/[0-9]/.test(number)) return `the ${url.protocol} link holds no phone number`;
  }
  return null;
}

function handlerOf(protocol: string): string {
  return HANDLERS[protocol] ?? `the app for ${protocol} links`;
}

/**
 * An `intent:` URL as Chrome reads it (Intent.parseUri): the data URL is rebuilt
 * from `scheme=` and what stands before `#Intent`; its component and selector are
 * dropped, so only apps that take the plain URL can answer; `package=` and
 * `S.browser_fallback_url=` say where to go when none does.
 */
export function parseIntentUrl(text: string): { data: string | null; fallback: string | null } | null {
  // As /^intent:(.*?)#Intent;(.*);end;?$/is would read it, without its backtracking
  // (quadratic in the number of `#Intent;` a hostile link repeats).
  if (!/^intent:/i.test(text)) return null;
  const start = text.search(/#intent;/i);
  const ending = /;end;?$/i.exec(text.slice(-5));
  if (start < 0 || ending === null) return null;
  const extrasEnd = text.length - ending[0].length;
  if (extrasEnd < start + '#Intent;'.length) return null;
  const match = [text, text.slice('intent:'.length, start), text.slice(start + '#Intent;'.length, extrasEnd)] as const;
  const extras = new Map<string, string>();
  for (const part of match[2].split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    let value: string;
    try {
      value = decodeURIComponent(part.slice(eq + 1));
    } catch {
      continue;
    }
    extras.set(part.slice(0, eq), value);
  }
  const scheme = extras.get('scheme')?.toLowerCase() ?? null;
  const rest = match[1];
  const data = scheme !== null && /^[a-z][a-z0-9+.-]*$/.test(scheme) && rest !== '' ? `${scheme}:${rest}` : null;
  const fallbackUrl = extras.get('S.browser_fallback_url') ?? null;
  const pkg = extras.get('package') ?? null;
  let fallback: string | null = null;
  // Chrome follows only a web page that parses; anything else falls to the package's store page.
  const page = fallbackUrl !== null && /^https?:\/\//i.test(fallbackUrl) ? parse(fallbackUrl) : null;
  if (page !== null) fallback = page.href;
  else if (pkg !== null && /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(pkg)) fallback = `market://details?id=${pkg}`;
  return { data, fallback };
}

/** An http or https page with a host: what a fallback or an intent may open in the view. */
function isWebPage(url: URL): boolean {
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** A link to another app opens only from a tap of the member's in the page itself: an ad frame's redirect opens nothing. */
function startedByTheMember(request: NavigationRequest): boolean {
  return request.isForMainFrame === true && request.hasGesture === true;
}

const otherApps: NavigationRule = {
  name: 'another app',
  decide(request, url) {
    if (url !== null && WEB_SCHEMES.has(url.protocol)) return null;
    if (!startedByTheMember(request)) {
      return { kind: 'refused', why: request.isForMainFrame === false ? 'it came from a frame inside the page' : 'the member did not tap it' };
    }
    if (/^intent:/i.test(request.url)) {
      const intent = parseIntentUrl(request.url);
      if (intent === null) return { kind: 'refused', why: 'the intent: link is not well formed' };
      const data = intent.data === null ? null : parse(intent.data);
      if (data !== null && WEB_SCHEMES.has(data.protocol)) {
        // A web page dressed as an intent: shown as Chrome would without the named app,
        // by the rules for a web page (a provider's page still goes to a tab). A data:
        // or blob: document started by the app would run in the main frame, where
        // Chromium refuses pages to open one themselves.
        if (!isWebPage(data)) return { kind: 'refused', why: `an intent: link to a ${data.protocol} document is never opened` };
        return { kind: 'web-page', url: data.href };
      }
      if (data === null || targetProblem(data) !== null) {
        if (intent.fallback === null) return { kind: 'refused', why: 'the intent: link names nothing that can be opened' };
        const fallback = parse(intent.fallback)!;
        // With no app to take it, Chrome opens the fallback page in the tab: here, by the rules for a web page.
        if (isWebPage(fallback)) return { kind: 'web-page', url: fallback.href };
        return { kind: 'other-app', target: { url: fallback.href, handler: handlerOf(fallback.protocol), fallback: null } };
      }
      return { kind: 'other-app', target: { url: data.href, handler: handlerOf(data.protocol), fallback: intent.fallback } };
    }
    if (url === null) return { kind: 'refused', why: 'it is not a URL' };
    const problem = targetProblem(url);
    if (problem !== null) return { kind: 'refused', why: problem };
    return { kind: 'other-app', target: { url: request.url, handler: handlerOf(url.protocol), fallback: null } };
  },
};

/**
 * Sign-in pages of providers that refuse to run in an embedded web view, by host and
 * path (their other pages load in the view as any other site's).
 * - Google: OAuth in embedded views ends in 403 disallowed_useragent, for every client
 *   since 30 September 2021.
 * - Facebook: Facebook Login has not supported Android embedded browsers since
 *   5 October 2021 (developers.facebook.com, "Deprecating Android WebViews").
 * Microsoft's identity platform offers an embedded web view itself (MSAL for Android,
 * "Customize browsers and WebViews"), and Apple says nothing against one: not listed.
 */
// Google's whole accounts.google.com host: its OAuth pages, the sign-in button's popup
// (/gsi/select), ServiceLogin, /v3/signin/identifier and AccountChooser all sign the
// member in to Google, and Google's rule ("Use secure browsers", OAuth 2.0 policies)
// names no page of that host that an embedded view may show.
// Facebook's login dialog on every host Facebook serves it from (www., bare, m., web.,
// mbasic., touch.), versioned or not; its other pages are ordinary pages.
export const SIGN_IN_PROVIDERS: readonly SignInProvider[] = [
  { name: 'Google', hosts: ['accounts.google.com'], paths: /^\// },
  {
    name: 'Facebook',
    hosts: ['www.facebook.com', 'facebook.com', 'm.facebook.com', 'web.facebook.com', 'mbasic.facebook.com', 'touch.facebook.com'],
    paths: /^\/(v\d+\.\d+\/)?dialog\/oauth\/?$/,
  },
];

/** The provider whose sign-in page this is: https, its host (a trailing dot or none) on the default port, no user info. */
export function signInProvider(url: URL, providers: readonly SignInProvider[] = SIGN_IN_PROVIDERS): string | null {
  if (url.protocol !== 'https:' || url.port !== '' || url.username !== '' || url.password !== '') return null;
  const name = url.hostname.replace(/\.$/, '');
  return providers.find((provider) => provider.hosts.includes(name) && provider.paths.test(url.pathname))?.name ?? null;
}

const signInPages: NavigationRule = {
  name: 'a sign-in page',
  decide(request, url, settings) {
    if (!settings.browserSignIn || url === null || request.isForMainFrame !== true) return null;
    const provider = signInProvider(url, settings.providers);
    return provider === null ? null : { kind: 'browser-tab', url: request.url, provider };
  },
};

/**
 * With OFF_SITE_LINKS=browser, a page of another site the member opens goes to a tab;
 * frames (ads, videos) never do. The site's own hosts stay in the view, where the
 * member is signed in (a tab shares no cookie with it), an http: one as https:.
 */
const otherSites: NavigationRule = {
  name: 'another site',
  decide(request, url, settings) {
    if (settings.offSite !== 'browser' || url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
    if (!startedByTheMember(request) || sitePage(url.href, host().settings) !== null) return null;
    if (isSiteHost(url, { siteHost: host().settings.siteHost, otherHosts: settings.otherHosts })) {
      if (url.protocol === 'https:') return null;
      const secure = new URL(url.href);
      secure.protocol = 'https:';
      return { kind: 'web-page', url: secure.href };
    }
    return { kind: 'browser-tab', url: request.url, provider: null };
  },
};

/**
 * With OFF_SITE_APPS=on, a page of another site the member opens goes first to an app
 * that claims it, as Chrome hands it over, then where OFF_SITE_LINKS sends it. The
 * site's own hosts and the sign-in providers' pages never leave this way.
 */
const linkApps: NavigationRule = {
  name: "another site's app",
  decide(request, url, settings) {
    if (!settings.offSiteApps || url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
    if (!startedByTheMember(request) || signInProvider(url, settings.providers) !== null) return null;
    if (isSiteHost(url, { siteHost: host().settings.siteHost, otherHosts: settings.otherHosts })) return null;
    return { kind: 'link-app', url: request.url, otherwise: settings.offSite === 'browser' ? { kind: 'browser-tab', url: request.url, provider: null } : { kind: 'load' } };
  },
};

const inTheView: NavigationRule = {
  name: 'the web view',
  decide: () => ({ kind: 'load' }),
};

function hostLinks(): LinkSettings {
  const { settings, signInProviders } = host();
  return signInProviders === undefined ? settings.links : { ...settings.links, providers: [...SIGN_IN_PROVIDERS, ...signInProviders] };
}

/** In order: the first rule that answers decides. */
export const NAVIGATION_RULES: readonly NavigationRule[] = [otherApps, signInPages, linkApps, otherSites, inTheView];

export function decideNavigation(request: NavigationRequest, settings: LinkSettings = hostLinks()): NavigationDecision {
  const url = parse(request.url);
  for (const rule of NAVIGATION_RULES) {
    let decision: NavigationDecision | null;
    try {
      decision = rule.decide(request, url, settings);
    } catch (error) {
      // A navigation no rule could read is refused: the view never loads it blind.
      return { kind: 'refused', why: `the rule for ${rule.name} could not read it (${error instanceof Error ? error.name : 'an error'})` };
    }
    if (decision !== null) return decision;
  }
  return { kind: 'load' };
}

/** Shown to the member when no installed app takes a link. */
export const NO_APP_MESSAGE = 'No app on this phone can open this link.';

/**
 * The view's question for each navigation: whether it loads the page itself.
 * `loadInView` takes a web page an intent: link stood for.
 */
export function routeNavigation(request: NavigationRequest, loadInView: (url: string) => void): boolean {
  const decision = decideNavigation(request);
  switch (decision.kind) {
    case 'load':
      return true;
    case 'refused':
      log(`Ignored a link to another app (${decision.why}): ${describeTarget(request.url)}`);
      return false;
    case 'web-page':
      openWebPage(request, decision.url, loadInView);
      return false;
    case 'browser-tab':
      detach(openInTab(decision.url, decision.provider));
      return false;
    case 'other-app':
      detach(handOver(decision.target, request, loadInView));
      return false;
    case 'link-app':
      detach(toLinkApp(decision, loadInView));
      return false;
  }
}

/** Chrome's hand-over of a link an app claims; without one, the page where the rules send it. */
async function toLinkApp(decision: Extract<NavigationDecision, { kind: 'link-app' }>, loadInView: (url: string) => void): Promise<void> {
  if (await host().otherApps.openInNonBrowser(decision.url)) {
    log(`Opening in the app that handles the link: ${describeTarget(decision.url)}`);
    return;
  }
  if (decision.otherwise.kind === 'browser-tab') await openInTab(decision.url, null);
  else loadInView(decision.url);
}

/** A page an intent: link or its fallback stood for, asked about as a navigation of its own (once: a page is never an intent). */
function openWebPage(request: NavigationRequest, url: string, loadInView: (url: string) => void): void {
  if (routeNavigation({ ...request, url }, loadInView)) loadInView(url);
}

/** Shown to the member when the phone has no browser for a page that cannot open in the app. */
export const NO_BROWSER_MESSAGE = 'No browser on this phone can open this page.';

async function openInTab(url: string, provider: string | null): Promise<void> {
  log(`${provider === null ? 'Opening a page of another site' : `Opening the ${provider} sign-in`} in a browser tab: ${describeTarget(url)}`);
  if (provider !== null) runtime().signIn.expect(provider, new URL(url));
  if (await host().browserTabs.open(url)) return;
  log(`No browser on this phone can open the page: ${describeTarget(url)}`);
  host().otherApps.toast(NO_BROWSER_MESSAGE);
}

async function handOver(target: OtherAppTarget, request: NavigationRequest, loadInView: (url: string) => void): Promise<void> {
  const apps = host().otherApps;
  log(`Opening in another app (${target.handler}): ${describeTarget(target.url)}`);
  if (await apps.open(target.url, target.handler)) return;
  const fallback = target.fallback === null ? null : parse(target.fallback);
  if (fallback !== null) {
    if (isWebPage(fallback)) {
      log(`No app took the link; opening its fallback page: ${describeTarget(fallback.href)}`);
      openWebPage(request, fallback.href, loadInView);
      return;
    }
    log(`No app took the link; opening its fallback (${handlerOf(fallback.protocol)}): ${describeTarget(fallback.href)}`);
    if (await apps.open(fallback.href, handlerOf(fallback.protocol))) return;
  }
  log(`No app on this phone can open the link: ${describeTarget(target.url)}`);
  apps.toast(NO_APP_MESSAGE);
}
