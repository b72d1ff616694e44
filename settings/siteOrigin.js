// What the app treats as its site. The build refuses a home URL that the app would
// not then recognise as its own origin (homeUrl.js), and the app checks pages
// against the rule here, so the two cannot disagree. Loaded by the build (Node) and
// the app (Hermes); what only the build needs lives in homeUrl.js.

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

module.exports = { siteOrigin, sitePageUrl };
