// The App Link intent filter of the app's activity: what the build declares and what
// the site check holds a sign-in's return against, from one place.

/**
 * The activity's App Link filters for the site host: https, that host, every path.
 * @param {string} siteHost
 */
function appLinkFilters(siteHost) {
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: siteHost }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

/**
 * Whether a filter's data rules take the URL, as Android matches them: scheme and host
 * (in any letter case), and when a rule has path, pathPrefix or pathPattern, the path.
 * pathPattern is Android's simple glob (`.*` and `*`), read here as a regular expression.
 * @param {ReturnType<typeof appLinkFilters>} filters
 * @param {URL} url
 */
function appLinkCovers(filters, url) {
  return filters.some((filter) =>
    filter.data.some((/** @type {Record<string, string | undefined>} */ rule) => {
      if (rule.scheme !== url.protocol.slice(0, -1) || (rule.host ?? '').toLowerCase() !== url.hostname) return false;
      if (rule.path !== undefined) return url.pathname === rule.path;
      if (rule.pathPrefix !== undefined) return url.pathname.startsWith(rule.pathPrefix);
      if (rule.pathPattern !== undefined) return new RegExp(`^${rule.pathPattern}$`).test(url.pathname);
      return true;
    }),
  );
}

module.exports = { appLinkFilters, appLinkCovers };
