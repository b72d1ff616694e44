// The App Link filter the build declares, and how a sign-in's return is held against it.
const { appLinkCovers, appLinkFilters } = require('../../settings/appLinks') as typeof import('../../settings/appLinks');

describe('App Link rules', () => {
  const HOST = 'members.example.org';
  // Keeps the other fields of the build's first filter and replaces its data with a single entry:
  // the same scheme and host, plus the given path rule.
  const withPaths = (rule: Record<string, string>) => [{ ...appLinkFilters(HOST)[0]!, data: [{ scheme: 'https', host: HOST, ...rule }] }];

  // The path rows differ in how much they cover: the exact path /auth/google leaves out
  // /auth/google/, while the pattern /auth/.* takes in /auth/facebook.
  it.each<[string, ReturnType<typeof appLinkFilters>, string, boolean]>([
    ["the build's filter: every path of the site host", appLinkFilters(HOST), `https://${HOST}/auth/google?code=1`, true],
    ["the build's filter, the host in upper case", appLinkFilters(HOST), 'https://MEMBERS.example.org/auth', true],
    ["the build's filter, plain http", appLinkFilters(HOST), `http://${HOST}/auth`, false],
    ["the build's filter, another host", appLinkFilters(HOST), 'https://auth.example.org/cb', false],
    ['a path prefix that covers the callback', withPaths({ pathPrefix: '/auth/' }), `https://${HOST}/auth/google`, true],
    ['a path prefix that leaves it out', withPaths({ pathPrefix: '/posts/' }), `https://${HOST}/auth/google`, false],
    ['an exact path', withPaths({ path: '/auth/google' }), `https://${HOST}/auth/google/`, false],
    ['a path pattern', withPaths({ pathPattern: '/auth/.*' }), `https://${HOST}/auth/facebook`, true],
  ])('%s', (_, filters, url, covered) => {
    // Parsing the URL lowers the host's case, so MEMBERS.example.org is compared as
    // members.example.org.
    expect(appLinkCovers(filters, new URL(url))).toBe(covered);
  });
});
