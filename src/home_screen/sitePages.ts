import { printable } from '../../settings/printable';
import { siteOrigin as originOfSite, sitePageUrl } from '../../settings/siteOrigin';
import type { RuntimeSettings } from '../runtimeSettings';

type SiteSettings = Pick<RuntimeSettings, 'homeUrl' | 'siteHost'>;

export type PageSource = 'OneSignal notification' | 'FCM notification' | 'link';

/** The most of a target any line shows, in characters (code points). */
export const MAX_LOGGED = 500;

/** The target as a page of the site: the site's own scheme and origin, no user info. */
export function sitePage(target: unknown, settings: SiteSettings): string | null {
  return sitePageUrl(target, settings);
}

/**
 * A host whose pages are the site's for where a link opens (never for what the
 * site's origin may do): the site's host or its `www.`/bare twin, in any case, with
 * a trailing dot or none, on the default port, no user info; and the other hosts the
 * owner lists (SITE_OTHER_HOSTS, comma-separated).
 */
export function isSiteHost(url: URL, settings: { readonly siteHost: string; readonly otherHosts: string }): boolean {
  if (url.port !== '' || url.username !== '' || url.password !== '') return false;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const name = url.hostname.replace(/\.$/, '');
  const bare = settings.siteHost.replace(/^www\./, '');
  return name === bare || name === `www.${bare}` || settings.otherHosts.split(',').includes(name);
}

/** The origin whose pages are the site's (https:// and the site host; in the preview of a local site, its own). */
export function siteOrigin(settings: SiteSettings): string {
  return originOfSite(settings);
}

/**
 * A target as a log line may show it: never a user name or password, nor a
 * sign-in's codes and tokens, no control character that could start a line of its
 * own, at most MAX_LOGGED characters; a value that is not text by its kind alone (a
 * payload may carry any value, including objects whose conversion to text throws).
 * The one cleaning of every target a line shows.
 */
export function describeTarget(target: unknown): string {
  if (typeof target !== 'string') {
    const kind = target === null ? 'null' : Array.isArray(target) ? 'a list' : `a value of type ${typeof target}`;
    return `(${kind}, not a URL)`;
  }
  // Cut before cleaning, so no step sees more than the bound; what was cut may have
  // held the end of a user name or password, so text that could be one is dropped.
  const cut = target.length > CLEANED_AT_MOST;
  return shown(withoutSecrets(withoutUserInfo(cut ? target.slice(0, CLEANED_AT_MOST) : target, cut)));
}

/** A page's URL as a line shows it: cleaned as every target is, an absent one "null" as the seed's lines wrote it. */
export function shownUrl(url: string | null | undefined): string {
  return url === null || url === undefined ? 'null' : describeTarget(url);
}

/** The most of a target that is cleaned (code units): far more than a line shows, far less than a 2 MB URL. */
export const CLEANED_AT_MOST = 64 * 1024;

/**
 * OAuth's parameters (RFC 6749, OpenID Connect, OAuth 1.0a) and passwords: a
 * sign-in's return carries them, a login form's GET may, and no line may.
 */
const SECRET_PARAMETERS = new Set([
  'code',
  'state',
  'id_token',
  'access_token',
  'refresh_token',
  'token',
  'code_verifier',
  'client_secret',
  'auth_token',
  'oauth_token',
  'oauth_token_secret',
  'oauth_verifier',
  'password',
  'passwd',
  'pwd',
]);

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

const parameterName = (pair: string) => decoded(pair.split('=', 1)[0]!).trim().toLowerCase();

/** How deep a URL nested in a parameter (`?next=…`) is cleaned in turn. */
const NESTED_AT_MOST = 3;

/**
 * A query or fragment without secret parameters: split at `&`, `;` and `?` (a
 * hash-bang route's `#!/cb?code=`, a `;code=`), and a value that holds a URL of its
 * own, raw or percent-encoded, cleaned in turn.
 */
function withoutSecretParameters(part: string, depth: number): string {
  const pieces = part.split(/([&;?#])/);
  let out = '';
  // A dropped pair's separator goes to the next pair kept: `?code=…&x=1` keeps `?x=1`.
  let carried: string | null = null;
  for (let i = 0; i < pieces.length; i += 2) {
    const pair = pieces[i]!;
    const separator: string = carried ?? (i === 0 ? '' : pieces[i - 1]!);
    if (pair.includes('=') && SECRET_PARAMETERS.has(parameterName(pair))) {
      carried = separator;
      continue;
    }
    carried = null;
    const eq = pair.indexOf('=');
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    if (depth < NESTED_AT_MOST && eq >= 0 && /[?#&;]|%(?:3f|23|26|3b)/i.test(value)) {
      const inner = decoded(value);
      const cleaned = withoutSecretParameters(inner, depth + 1);
      if (cleaned !== inner) {
        out += `${separator}${pair.slice(0, eq + 1)}${value.includes('%') ? encodeURIComponent(cleaned) : cleaned}`;
        continue;
      }
    }
    out += separator + pair;
  }
  return out;
}

/** The target without secret parameters, in its query and its fragment alike. */
function withoutSecrets(text: string): string {
  const hash = text.indexOf('#');
  const beforeHash = hash < 0 ? text : text.slice(0, hash);
  const question = beforeHash.indexOf('?');
  const query = question < 0 ? null : withoutSecretParameters(beforeHash.slice(question + 1), 0);
  const fragment = hash < 0 ? null : withoutSecretParameters(text.slice(hash + 1), 0);
  // A path's own parameters (`/cb;code=…`), as some servers read them.
  const path = question < 0 ? beforeHash : beforeHash.slice(0, question);
  const semicolon = path.indexOf(';');
  const params = semicolon < 0 ? null : withoutSecretParameters(path.slice(semicolon + 1), 0);
  return (semicolon < 0 ? path : path.slice(0, semicolon)) + (params ? `;${params}` : '') + (query ? `?${query}` : '') + (fragment ? `#${fragment}` : '');
}

/**
 * Anything that may be a user name or password, in any spelling some URL parser reads
 * one: a scheme (not followed by another scheme and a slash), any slashes or
 * backslashes, then text with no white space up to an `@` (a password may hold `/`,
 * `?` or `#`). A mailto: address names a mailbox, not a user: only one with a
 * password loses it. Found by one pass over the text, never a search that restarts
 * at each position: the text comes from outside, and may be megabytes long.
 * `cut`: the text was cut, so user info that runs to its end is user info.
 */
function withoutUserInfoText(input: string, cut: boolean): string {
  const text = withoutAuthorityInfo(input, cut);
  const n = text.length;
  // schemeEnd[i]: the end of the run of scheme characters from i; stop[i]: the first '@' or white space from i.
  const schemeEnd = new Int32Array(n + 1);
  const stop = new Int32Array(n + 1);
  schemeEnd[n] = n;
  stop[n] = n;
  for (let i = n - 1; i >= 0; i -= 1) {
    const c = text.charCodeAt(i);
    schemeEnd[i] = isSchemeChar(c) ? schemeEnd[i + 1]! : i;
    stop[i] = c === AT || isWhiteSpace(c) ? i : stop[i + 1]!;
  }
  const schemeAt = (i: number) => i < n && isLetter(text.charCodeAt(i)) && text.charCodeAt(schemeEnd[i]!) === COLON;
  let out = '';
  let from = 0;
  let i = 0;
  while (i < n) {
    if (!schemeAt(i)) {
      i = Math.max(i + 1, isLetter(text.charCodeAt(i)) ? schemeEnd[i]! : i + 1);
      continue;
    }
    // Every start inside this run of scheme characters meets the same colon: one try for all.
    const colon = schemeEnd[i]!;
    const after = colon + 1;
    const another = schemeAt(after) && isSlash(text.charCodeAt(schemeEnd[after]! + 1));
    const end = stop[after]!;
    if (another || !(end < n ? text.charCodeAt(end) === AT : cut && end === n)) {
      i = after;
      continue;
    }
    let slashes = after;
    while (slashes < end && isSlash(text.charCodeAt(slashes))) slashes += 1;
    const scheme = text.slice(i, after);
    const info = text.slice(slashes, end);
    const mailbox = /^mailto:$/i.test(scheme) && slashes === after && !info.includes(':') && end < n;
    out += text.slice(from, i) + (mailbox ? text.slice(i, end + 1) : scheme + text.slice(after, slashes));
    from = Math.min(end + 1, n);
    i = from;
  }
  return out + text.slice(from);
}

/** `//…@` in one pass: each search stops at the next `/`, `?` or `#`, so none reads a character twice. */
function withoutAuthorityInfo(text: string, cut: boolean): string {
  const replaced = text.replace(/\/\/[^/?#]*@/g, '//');
  if (!cut) return replaced;
  // A cut that fell inside `//user:password` leaves no `@` to find.
  const last = replaced.lastIndexOf('//');
  return last >= 0 && !/[/?#@]/.test(replaced.slice(last + 2)) ? replaced.slice(0, last + 2) : replaced;
}

const AT = 0x40;
const COLON = 0x3a;
const isLetter = (c: number) => (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a);
const isSchemeChar = (c: number) => isLetter(c) || (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2e || c === 0x2d;
const isSlash = (c: number) => c === 0x2f || c === 0x5c;
/** What a regular expression's \s matches. */
const isWhiteSpace = (c: number) =>
  (c >= 0x09 && c <= 0x0d) || c === 0x20 || c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;

/** The WHATWG parser's view first; then the text rule, for what it does not parse and for URLs nested in the query. */
function withoutUserInfo(target: string, cut: boolean): string {
  try {
    const url = new URL(target);
    url.username = '';
    url.password = '';
    // A URL without an authority of its own (blob:, mailto:) is cut as text is.
    if (url.host !== '') {
      const rest = url.search + url.hash;
      const head = url.href.slice(0, url.href.length - rest.length);
      return head + withoutUserInfoText(rest, cut);
    }
  } catch {
    // Not a URL to this parser; another may still find user info in it.
  }
  return withoutUserInfoText(target, cut);
}

/** Escaped control characters, cut to MAX_LOGGED characters on a whole character. */
function shown(text: string): string {
  const escaped = printable(text);
  // Code points, so that no character is cut in half; at most two code units each.
  const head = Array.from(escaped.slice(0, 2 * MAX_LOGGED + 1));
  return head.length > MAX_LOGGED ? `${head.slice(0, MAX_LOGGED).join('')}…` : escaped;
}
