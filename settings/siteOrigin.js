// What the app treats as its site. The build refuses a home URL that the app would
// not then recognise as its own origin, and the app checks pages against the same
// rule, so the two cannot disagree. Loaded by the build (Node) and the app (Hermes).

/** Why a host is not a DNS host name the app can treat as its site, or null. */
function hostProblem(/** @type {string} */ host) {
  if (host.endsWith('.')) return 'ends with a dot';
  if (host.startsWith('[') || /^\d+(\.\d+){3}$/.test(host)) return 'is an IP address';
  if (host.length > 253) return 'is longer than 253 characters';
  const labels = host.split('.');
  if (labels.length < 2) return 'is not a domain name with a dot';
  if (!labels.every((label) => /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/.test(label))) return 'is not a DNS host name';
  return null;
}

/**
 * The home URL as the build takes it, or why it cannot be the site's.
 * @param {string} value
 * @returns {{ url: URL } | { problem: string }}
 */
function parseHomeUrl(value) {
  // The scheme is checked on the raw text: WHATWG URL also reads "https:host" as https://host/.
  if (value !== value.trim()) return { problem: 'has surrounding spaces' };
  if (!/^https:\/\//i.test(value)) return { problem: 'is not an https:// URL' };
  let url;
  try {
    url = new URL(value);
  } catch {
    return { problem: 'is not a URL' };
  }
  if (url.username !== '' || url.password !== '') return { problem: 'has a user name or password' };
  if (url.port !== '') return { problem: `has the port ${url.port}; the site is reached on the default port` };
  const host = hostProblem(url.hostname);
  if (host) return { problem: `has a host that ${host}` };
  return { url };
}

/**
 * Why a host cannot be a store app's site, or null: names reserved for examples and
 * tests, and special-use names with no public certificate, where Android cannot
 * verify App Links (RFC 6761, RFC 6762, RFC 8375, RFC 7686, ICANN's .internal).
 */
function reservedHostReason(/** @type {string} */ host) {
  const bare = host.replace(/\.$/, '');
  if (/(^|\.)example\.(com|net|org)$/.test(bare) || /(^|\.)(example|test|invalid)$/.test(bare)) {
    return 'a site on a name reserved for examples and tests';
  }
  if (/(^|\.)(localhost|local|home\.arpa|internal|onion)$/.test(bare)) {
    return 'a special-use name with no public certificate, where Android cannot verify App Links';
  }
  return null;
}

/**
 * The origin whose pages are the site's: https:// and the site host, on the default
 * port. A home URL the build would refuse (the desktop preview against a site on its
 * own machine: plain http, a port) uses its own origin.
 * @param {{ homeUrl: string, siteHost: string }} settings
 */
function siteOrigin(settings) {
  const home = new URL(settings.homeUrl);
  return home.protocol === 'https:' && home.port === '' ? new URL(`https://${settings.siteHost}`).origin : home.origin;
}

/**
 * The target as a page of the site, or null: a text URL whose own scheme and origin
 * are the site's (not a blob: or other URL whose origin is derived), without user info.
 * @param {unknown} target
 * @param {{ homeUrl: string, siteHost: string }} settings
 * @returns {string | null}
 */
function sitePageUrl(target, settings) {
  if (typeof target !== 'string') return null;
  // Hermes' URL (expo's whatwg-url-minimum) maps no Unicode host to its ASCII form,
  // Node's does: a host written other than in ASCII is refused on both.
  const authority = rawAuthority(target);
  if (authority !== null && /[^\x21-\x7e]|%/.test(authority)) return null;
  let url;
  try {
    url = new URL(target);
  } catch {
    return null;
  }
  const origin = new URL(siteOrigin(settings));
  if (url.protocol !== origin.protocol || url.username !== '' || url.password !== '') return null;
  return url.origin === origin.origin ? url.href : null;
}

/**
 * The authority of a URL as written: after the scheme's colon and any slashes, up
 * to the next slash, backslash, ?, # or the end; null without a colon.
 * @param {string} text
 * @returns {{ start: number, end: number, text: string } | null}
 */
function authoritySpan(text) {
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  let start = colon + 1;
  while (text[start] === '/' || text[start] === '\\') start += 1;
  let end = start;
  while (end < text.length && !'/\\?#'.includes(text.charAt(end))) end += 1;
  return { start, end, text: text.slice(start, end) };
}

/** @param {string} text */
function rawAuthority(text) {
  return authoritySpan(text)?.text ?? null;
}

module.exports = { hostProblem, parseHomeUrl, reservedHostReason, siteOrigin, sitePageUrl, authoritySpan };
