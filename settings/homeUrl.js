// The home URLs a build accepts: an https:// URL of a DNS host on the default port,
// which siteOrigin.js then treats as the site's origin. Build-time only, so its
// messages stay out of the app's bundle.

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

module.exports = { hostProblem, parseHomeUrl, reservedHostReason };
