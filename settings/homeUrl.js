// The home URLs a build accepts: an https:// URL of a DNS host on the default port,
// which siteOrigin.js then treats as the site's origin. Build-time only, so its
// messages stay out of the app's bundle.
const punycode = require('punycode/');
const { parse } = require('tldts');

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
  const bare = host.replace(/\.$/, '').toLowerCase();
  if (/(^|\.)example\.(com|net|org)$/.test(bare) || /(^|\.)(example|test|invalid)$/.test(bare)) {
    return 'a site on a name reserved for examples and tests';
  }
  // IANA's special-use domain names (RFC 6761, 6762, 7686, 8375, 9476, and all of .arpa), and ICANN's .internal.
  if (/(^|\.)(localhost|local|arpa|internal|onion|alt)$/.test(bare)) {
    return 'a special-use name with no public certificate, where Android cannot verify App Links';
  }
  const label = bare.split('.').find((part) => !validPunycode(part));
  if (label !== undefined) return `a name whose label ${label} is not valid punycode`;
  // The public suffix list's ICANN section: a name under any other suffix (.corp, .home, .mail) has no public certificate.
  const parsed = parse(bare, { allowPrivateDomains: false });
  if (!parsed.isIcann) return "a name under no public suffix of ICANN's, which no public certificate can be had for";
  if (parsed.domain === null || parsed.publicSuffix === bare) return 'a public suffix (like co.uk), under which sites are registered, not a site';
  return null;
}

/** A label that is no IDN, or an IDN label (xn--) that decodes to letters beyond ASCII and encodes back the same. */
function validPunycode(/** @type {string} */ label) {
  if (!label.startsWith('xn--')) return true;
  try {
    const text = punycode.decode(label.slice(4));
    return /[^\u0000-\u009f]/.test(text) && !/[\u0000-\u001f\u007f-\u009f]/.test(text) && `xn--${punycode.encode(text)}` === label;
  } catch {
    return false;
  }
}

module.exports = { hostProblem, parseHomeUrl, reservedHostReason };
