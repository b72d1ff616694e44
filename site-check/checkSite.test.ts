// The site check against sites served here over HTTPS, with certificates made for
// them: one good site, and one site for each thing an owner gets wrong.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';

import { generate } from 'selfsigned';
import { scratchDir } from '../test/scratch';

/**
 * Working directory of every check started here: the script path site-check/cli.ts handed to the
 * child is relative to it.
 */
const ROOT = join(__dirname, '..');
/**
 * The name in each URL the check is given, though nothing has to answer there: serve() returns
 * --connect-to options that send its port 443 to a local server.
 */
const HOST = 'members.acme.club';
const PACKAGE = 'club.acme.members';
/** Another host under the site's root domain, acme.club. */
const ADS_HOST = 'ads.acme.club';
/**
 * Stands both in the app's AdMob id in SETTINGS and in the app-ads.txt line of GOOD. The check
 * compares the two, so a row that changes one side alone must fail.
 */
const PUBLISHER = '1234567890123456';
/**
 * Shaped as a SHA-256 fingerprint, 32 hex pairs joined by colons, since the command line refuses
 * anything shorter, such as AA:BB. It differs from PLAY, so a site that lists only one of the two
 * can be told from a site that lists both.
 */
const UPLOAD = 'AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99';
const PLAY = '11:22:33:44:55:66:77:88:99:00:AA:BB:CC:DD:EE:FF:11:22:33:44:55:66:77:88:99:00:AA:BB:CC:DD:EE:FF';
/**
 * The base that checkSite lays a test's own settings over. A key given there replaces the one
 * here, and a key given as undefined is removed.
 */
const SETTINGS = {
  HOME_URL: `https://${HOST}/`,
  ANDROID_PACKAGE: PACKAGE,
  ADMOB_ANDROID_APP_ID: `ca-app-pub-${PUBLISHER}~1234567890`,
};
/**
 * Holds the certificate files that the check reads through --ca.
 */
const dir = scratchDir('site-check-');

/**
 * Makes a self-signed certificate, so the same PEM serves both as the server's certificate and as
 * the authority the check is told to trust. Clients match the host against subjectAltName rather
 * than the common name, which is why the host is repeated there; type 2 is a DNS name.
 */
async function certificate(host: string) {
  const pems = await generate([{ name: 'commonName', value: host }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      // The site's host, and another host of its root domain (where app-ads.txt may redirect).
      { name: 'subjectAltName', altNames: [{ type: 2, value: host }, { type: 2, value: ADS_HOST }] },
    ],
  });
  // Most tests ask for the same host, so the random part gives each call a file of its own instead
  // of overwriting an earlier one.
  const ca = join(dir, `${host}-${Math.random()}.pem`);
  // Only the certificate goes to disk. The private key stays in memory and is handed to the server
  // from there.
  writeFileSync(ca, pems.cert);
  return { ...pems, ca };
}

/**
 * Handlers by URL path, without the query or the host. A path with no entry is answered 404, so
 * leaving a key out is how a test says the file is not published.
 */
type Routes = Record<string, (request: IncomingMessage, response: ServerResponse) => void>;
/**
 * Takes the value first and returns the handler, so that a route table reads as path and content.
 * The type is application/json, the one that draws no warning for assetlinks.json.
 */
const json = (value: unknown) => (_: IncomingMessage, response: ServerResponse) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end(JSON.stringify(value));
};
/**
 * The type is a parameter so that a test can serve a correct body under the wrong content type.
 */
const text = (body: string, type = 'text/plain') => (_: IncomingMessage, response: ServerResponse) => {
  response.writeHead(200, { 'content-type': type });
  response.end(body);
};
/**
 * Fixed at 302; a test that needs another status, such as 308, writes its handler out. The target
 * may be a bare path like /r1, which the client resolves against the URL it asked for.
 */
const redirect = (to: string) => (_: IncomingMessage, response: ServerResponse) => {
  response.writeHead(302, { location: to });
  response.end();
};
/**
 * With no arguments this is the statement a correct site publishes, naming this package and both
 * keys. Each argument spoils one part of it, for example statement(PACKAGE, []) for a statement
 * without fingerprints. The result is a list, as assetlinks.json is, so tests that alter the
 * target take element 0.
 */
const statement = (pkg = PACKAGE, fingerprints = [UPLOAD, PLAY]) => [
  { relation: ['delegate_permission/common.handle_all_urls'], target: { namespace: 'android_app', package_name: pkg, sha256_cert_fingerprints: fingerprints } },
];
/**
 * The member's name is the path of the full https link, here "alice", and the tests look for that
 * name in the output.
 */
const PROFILE = `<a id="update-username" href="https://${HOST}/alice">me</a>`;
/**
 * A bare fragment resolves against the page it stands on, so this link stays on the site and on
 * https, as the app requires.
 */
const PRIVACY = '<a href="#member-site-privacy-choices">Privacy choices</a>';
/**
 * Tests spread this and replace one path, so that a single thing is wrong at a time. Spreading
 * cannot take a path away, so the tests of an absent file build their table from the remaining
 * entries. The comment line in app-ads.txt makes the check skip a line before it finds the right
 * one.
 */
const GOOD: Routes = {
  '/': text(`<title>Club</title>${PROFILE}${PRIVACY}`, 'text/html'),
  '/.well-known/assetlinks.json': json(statement()),
  '/app-ads.txt': text(`# ads\ngoogle.com, pub-${PUBLISHER}, DIRECT, f08c47fec0942fa0\n`),
};

/**
 * Starts a site on the loopback address and returns the options that lead the check to it. The
 * caller must call close() in a finally block, or a failed assertion leaves the server running.
 * With certHost the certificate names another host; with silent the server takes requests and
 * answers none.
 */
async function serve(routes: Routes, { certHost = HOST, silent = false } = {}) {
  const pems = await certificate(certHost);
  // Every socket is kept because server.close() only stops new connections and waits for the open
  // ones. One that is kept alive or was never answered would hold the server open.
  const held: Socket[] = [];
  const server = createServer({ key: pems.private, cert: pems.cert }, (request, response) => {
    // Returning without ending the response leaves the client waiting until its own bound ends the
    // request or close() destroys the socket.
    if (silent) return;
    const route = routes[new URL(request.url ?? '/', `https://${HOST}`).pathname];
    if (route) route(request, response);
    else {
      response.writeHead(404);
      response.end();
    }
  });
  // This event gives the TLS socket after the handshake, the next one the TCP socket beneath it.
  // The TCP socket is there even when the client breaks off the handshake, as it may over a
  // certificate for the wrong host.
  server.on('secureConnection', (socket) => held.push(socket));
  server.on('connection', (socket: Socket) => held.push(socket));
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The port is
  // known only once the server listens, hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Each --connect-to value reads host:port:address:port. Only the connection is redirected: the
  // URL keeps its host name, so the certificate is still checked against members.acme.club and not
  // against 127.0.0.1.
  return {
    args: ['--connect-to', `${HOST}:443:127.0.0.1:${port}`, '--connect-to', `${ADS_HOST}:443:127.0.0.1:${port}`, '--ca', pems.ca],
    close: () => {
      for (const socket of held) socket.destroy();
      server.close();
    },
  };
}

/** The check's bound on each answer and page, set wide: a busy machine is not a slow site. */
const WIDE_WAIT = ['--wait', '180'];

/** Runs the check with these settings over the test's own (an undefined one unset). */
function checkSite(args: string[], env: Record<string, string | undefined> = {}) {
  // Drops the undefined entries after the merge, so { HOME_URL: undefined } removes the default
  // address and the child starts without that variable.
  const settings = Object.fromEntries(Object.entries({ ...SETTINGS, ...env }).filter(([, value]) => value !== undefined));
  // A test that passes --wait keeps its own bound. The option is looked for as a separate array
  // element, so give it as two entries, as BOUND does.
  const wait = args.includes('--wait') ? [] : WIDE_WAIT;
  // Runs the real command in a process of its own, with tsx loading the TypeScript, so that the
  // tests see what an owner sees: printed lines and an exit code.
  const child = spawn(process.execPath, ['--import', 'tsx', 'site-check/cli.ts', ...wait, ...args], {
    cwd: ROOT,
    // The table's settings and these alone: an owner's .env in the project is not read.
    env: { PATH: process.env.PATH, HOME: process.env.HOME, EXPO_NO_DOTENV: '1', ...settings } as unknown as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The two streams are kept apart because they carry different things: the result lines come on
  // stdout, usage and settings errors on stderr.
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c) => (stdout += String(c)));
  child.stderr.on('data', (c) => (stderr += String(c)));
  // A nonzero exit code resolves like any other, since the tests assert on it. When nothing was
  // printed, lines is [''] and not [], because splitting an empty string gives one empty element.
  return new Promise<{ code: number | null; lines: string[]; stderr: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, lines: stdout.trim().split('\n'), stderr })),
  );
}

/**
 * Both keys, which is what GOOD lists. Tests about something else pass these so that the App Links
 * check has nothing to object to.
 */
const fingerprints = ['--fingerprint', UPLOAD, '--play-fingerprint', PLAY];
/** A bound the tests of the bound itself give: short, so that it is what ends the wait. */
const BOUND = ['--wait', '8'];

// Each run starts Chromium; on a busy machine that alone can take a minute.
jest.setTimeout(240_000);

// A plain run makes five checks: home page, App Links, app-ads.txt, profile link and privacy
// choices link. A sign-in callback, found on the page or given as an option, adds a sixth, so the
// totals in the summary lines depend on what the served page contains.
describe('npm run check:site', () => {
  it('passes a site that lets the app work, one line a check', async () => {
    const site = await serve(GOOD);
    try {
      const { code, lines } = await checkSite([...site.args, ...fingerprints], { APP_ENV: 'development' });
      // Filtering out the ok lines must leave the summary alone, so an unexpected warning fails
      // this test as well as a failed check.
      expect(lines.filter((l) => !l.startsWith('ok  '))).toEqual(['check:site: all 5 checks ok']);
      expect(lines).toContain(`ok   profile link on https://${HOST}/ names the member "alice"`);
      expect(code).toBe(0);
    } finally {
      site.close();
    }
  });

  // Each row holds the name of the fault, the routes, the options and the pattern of the one FAIL
  // line expected. The redirect row builds / to /r1, /r1 to /r2 and so on up to /r11: 11
  // redirects, one more than the check follows.
  it.each<[string, Routes, string[], RegExp]>([
    ['an assetlinks.json for another package', { ...GOOD, '/.well-known/assetlinks.json': json(statement('club.other.app')) }, fingerprints, /App Links: .* has no handle_all_urls statement for club\.acme\.members \(it names club\.other\.app\)/],
    ['another fingerprint', { ...GOOD, '/.well-known/assetlinks.json': json(statement(PACKAGE, [PLAY])) }, fingerprints, new RegExp(`App Links: .* does not list ${UPLOAD}`)],
    ['an assetlinks.json behind a redirect', { ...GOOD, '/.well-known/assetlinks.json': redirect(`https://${HOST}/links.json`) }, fingerprints, /App Links: .* redirects \(302\); Android follows no redirect/],

    ['no assetlinks.json', { '/': GOOD['/']!, '/app-ads.txt': GOOD['/app-ads.txt']! }, fingerprints, /App Links: .* answers 404; publish it/],
    ['no app-ads.txt', { '/': GOOD['/']!, '/.well-known/assetlinks.json': GOOD['/.well-known/assetlinks.json']! }, fingerprints, /app-ads\.txt: .* answers 404; publish it with the line google\.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0/],
    ['app-ads.txt behind a 308', { ...GOOD, '/app-ads.txt': (_, response) => (response.writeHead(308, { location: `https://${ADS_HOST}/ads.txt` }), response.end()) }, fingerprints, /app-ads\.txt: .* redirects with 308, which crawlers do not follow/],
    ['app-ads.txt for another ad system', { ...GOOD, '/app-ads.txt': text(`appnexus.com, pub-${PUBLISHER}, DIRECT, f08c47fec0942fa0\n`) }, fingerprints, /app-ads\.txt: .* has no line for this app's publisher/],
    ['app-ads.txt with a RESELLER line', { ...GOOD, '/app-ads.txt': text(`google.com, pub-${PUBLISHER}, RESELLER, f08c47fec0942fa0\n`) }, fingerprints, /app-ads\.txt: .* has no line for this app's publisher/],
    ['app-ads.txt with another certification id', { ...GOOD, '/app-ads.txt': text(`google.com, pub-${PUBLISHER}, DIRECT, 0000000000000000\n`) }, fingerprints, /app-ads\.txt: .* has no line for this app's publisher/],
    [
      'an assetlinks.json statement of another relation',
      { ...GOOD, '/.well-known/assetlinks.json': json([{ relation: ['delegate_permission/common.get_login_creds'], target: statement()[0]!.target }]) },
      fingerprints,
      /App Links: .* has no handle_all_urls statement for club\.acme\.members/,
    ],
    [
      'an assetlinks.json statement for a web site',
      { ...GOOD, '/.well-known/assetlinks.json': json([{ ...statement()[0]!, target: { ...statement()[0]!.target, namespace: 'web' } }]) },
      fingerprints,
      /App Links: .* has no handle_all_urls statement for club\.acme\.members/,
    ],
    ['an assetlinks.json statement with no fingerprint', { ...GOOD, '/.well-known/assetlinks.json': json(statement(PACKAGE, [])) }, fingerprints, /App Links: .* does not list /],
    ['a home page answering 500', { ...GOOD, '/': (_, response) => (response.writeHead(500), response.end()) }, fingerprints, /FAIL home page .* answers 500/],
    ['a home page answering 404', { '/.well-known/assetlinks.json': GOOD['/.well-known/assetlinks.json']!, '/app-ads.txt': GOOD['/app-ads.txt']! }, fingerprints, /FAIL home page .* answers 404/],
    [
      'a home page behind 11 redirects on the site',
      { ...GOOD, ...Object.fromEntries(Array.from({ length: 11 }, (_, i) => [i === 0 ? '/' : `/r${i}`, redirect(`/r${i + 1}`)])), '/r11': GOOD['/']! },
      fingerprints,
      /FAIL home page .* cannot be reached: more than 10 redirects/,
    ],
    ['another publisher in app-ads.txt', { ...GOOD, '/app-ads.txt': text('google.com, pub-6543210987654321, DIRECT, f08c47fec0942fa0\n') }, fingerprints, /app-ads\.txt: .* has no line for this app's publisher; add: google\.com, pub-1234567890123456/],
    ['no profile link', { ...GOOD, '/': text(`<title>Club</title>${PRIVACY}`, 'text/html') }, fingerprints, /FAIL profile link on .*: no a#update-username the app reads/],
    [
      'a relative profile link, which the app does not resolve',
      { ...GOOD, '/': text(`<title>Club</title><a id="update-username" href="/alice">me</a>${PRIVACY}`, 'text/html') },
      fingerprints,
      /FAIL profile link on .*: found <a id="update-username" href="\/alice">, but the app reads no name from it: its href is relative, and the app reads the href as written: only https:\/\/members\.acme\.club\/<name> in full/,
    ],
    [
      'a profile link over http',
      { ...GOOD, '/': text(`<title>Club</title><a id="update-username" href="http://${HOST}/alice">me</a>${PRIVACY}`, 'text/html') },
      fingerprints,
      /FAIL profile link on .*: found <a id="update-username" href="http:\/\/members\.acme\.club\/alice">, but the app reads no name from it: neither its href/,
    ],
    ['no privacy choices link', { ...GOOD, '/': text(`<title>Club</title>${PROFILE}`, 'text/html') }, fingerprints, /FAIL no privacy choices link on .*add <a href="#member-site-privacy-choices">/],
    ['a home page that redirects off the site', { ...GOOD, '/': redirect('https://elsewhere.example.net/') }, fingerprints, /home page .* redirects off the site, to https:\/\/elsewhere\.example\.net\//],
    // The app opens the privacy form only for a page of the site, over https, with that fragment.
    ...(
      [
        ['on another site', 'https://elsewhere.example.net/#member-site-privacy-choices'],
        ['over http', `http://${HOST}/#member-site-privacy-choices`],
        ['as javascript:', 'javascript:void(0)#member-site-privacy-choices'],
      ] as const
    ).map(([how, href]): [string, Routes, string[], RegExp] => [
      `a privacy choices link ${how}`,
      { ...GOOD, '/': text(`<title>Club</title>${PROFILE}<a href="${href}">Privacy choices</a>`, 'text/html') },
      fingerprints,
      /FAIL no privacy choices link on .*the app opens the form for no other/,
    ]),
  ])('fails %s, saying what to fix', async (_, routes, args, line) => {
    const site = await serve(routes);
    try {
      const { code, lines } = await checkSite([...site.args, ...args], { APP_ENV: 'development' });
      // Comparing with a list of one also proves that a single fault is reported once and does not
      // make the other checks fail with it.
      expect(lines.filter((l) => l.startsWith('FAIL'))).toEqual([expect.stringMatching(line)]);
      // The optional ending covers the rows where the home page itself cannot be used: the two
      // link checks read that page, so they are counted as not run rather than failed.
      expect(lines.at(-1)).toMatch(/^check:site: 1 of 5 checks FAILED(, 2 not run)?$/);
      expect(code).toBe(1);
    } finally {
      site.close();
    }
  });

  // Cases just inside a limit. In the first, / leads to /r1 and /r9 leads to /r10, which holds the
  // page: 10 redirects, where the 11 of the failing table are too many.
  it.each<[string, Routes]>([
    ['behind 10 redirects on the site', { ...GOOD, ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [i === 0 ? '/' : `/r${i}`, redirect(`/r${i + 1}`)])), '/r10': GOOD['/']! }],
    ["app-ads.txt redirected within the site's root domain", { ...GOOD, '/app-ads.txt': redirect(`https://${ADS_HOST}/ads/app-ads.txt`), '/ads/app-ads.txt': GOOD['/app-ads.txt']! }],
    // Larger than a reply may be: checked on what was read. The bulk is a comment, so that
    // the browser's share of the check stays small on a loaded machine.
    ['with a home page of 2 MiB', { ...GOOD, '/': text(`<title>Club</title>${PROFILE}${PRIVACY}<!-- ${'x'.repeat(2 * 1024 * 1024)} -->`, 'text/html') }],
  ])('passes a site %s', async (_, routes) => {
    const site = await serve(routes);
    try {
      const { code, lines } = await checkSite([...site.args, ...fingerprints], { APP_ENV: 'development' });
      expect(lines.filter((l) => l.startsWith('FAIL'))).toEqual([]);
      expect(lines.at(-1)).toBe('check:site: all 5 checks ok');
      expect(code).toBe(0);
    } finally {
      site.close();
    }
  });

  // The second type begins with application/json, so a check that compared only the start of the
  // header would let it through unwarned.
  it.each([
    ['text/plain', 'text/plain'],
    ['application/json-seq', 'application/json-seq'],
  ])("warns of an assetlinks.json served as %s, naming Google's rule, and still checks it", async (_, type) => {
    const site = await serve({ ...GOOD, '/.well-known/assetlinks.json': text(JSON.stringify(statement()), type) });
    try {
      const { code, lines } = await checkSite([...site.args, ...fingerprints], { APP_ENV: 'development' });
      // A warning is neither a failure nor a check of its own: there is one WARN line, yet the
      // summary still says 5 checks ok and the exit code is 0.
      expect(lines.filter((l) => l.startsWith('WARN'))).toEqual([expect.stringContaining(`is served as ${type}: Google asks for application/json`)]);
      expect(lines.at(-1)).toBe('check:site: all 5 checks ok');
      expect(code).toBe(0);
    } finally {
      site.close();
    }
  });

  // Each row holds a name, the script tag put on the page, the extra settings and the ad products
  // the warning must name. The third row sets nothing, so it also shows that WEB_VIEW_ADS left
  // unset counts as on.
  it.each<[string, string, Record<string, string>, string[]]>([
    ['AdSense with WEB_VIEW_ADS=off', '<script async src="https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=ca-pub-1"></script>', { WEB_VIEW_ADS: 'off' }, ['AdSense']],
    ['Ad Manager with WEB_VIEW_ADS=off', '<script src="https://securepubads.g.doubleclick.net/tag/js/gpt.js"></script>', { WEB_VIEW_ADS: 'off' }, ['Ad Manager']],
    ['AdSense with WEB_VIEW_ADS=on', '<script async src="https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js"></script>', {}, []],
    ['no web ads with WEB_VIEW_ADS=off', '', { WEB_VIEW_ADS: 'off' }, []],
  ])("warns of Google's web ads on the home page, counted as no check: %s", async (_, tag, env, warned) => {
    const site = await serve({ ...GOOD, '/': text(`<title>Club</title>${PROFILE}${PRIVACY}${tag}`, 'text/html') });
    try {
      const { code, lines } = await checkSite([...site.args, ...fingerprints], { APP_ENV: 'development', ...env });
      // For a row with an empty list this expects no WARN line at all, so the same assertion
      // covers both outcomes.
      expect(lines.filter((l) => l.startsWith('WARN'))).toEqual(warned.map((name) => expect.stringContaining(`Google's web ads (${name}) and WEB_VIEW_ADS is off`)));
      expect(lines.at(-1)).toBe('check:site: all 5 checks ok');
      expect(code).toBe(0);
    } finally {
      site.close();
    }
  });

  describe("a sign-in's return through the App Link", () => {
    // The return address is percent-encoded so that its own ? and = stay inside the one
    // redirect_uri parameter. The separators are written &amp; because the URL stands in an HTML
    // attribute, where the browser turns them back into &.
    const googleLink = (redirect: string) =>
      `<a href="https://accounts.google.com/o/oauth2/v2/auth?client_id=1&amp;redirect_uri=${encodeURIComponent(redirect)}&amp;state=s">Sign in with Google</a>`;
    const withButton = (redirect: string): Routes => ({ ...GOOD, '/': text(`<title>Club</title>${PROFILE}${PRIVACY}${googleLink(redirect)}`, 'text/html') });

    // The number in each row is how many checks fail, and the last test lines derive the summary
    // and exit code from it. The first row returns to /auth/google?x=1 and is reported without the
    // query. In the last row the host is right, but port 8443 makes it another origin, so it
    // fails.
    it.each<[string, Routes, string[], number, RegExp]>([
      [
        "a Google button returning to the site's callback",
        withButton(`https://${HOST}/auth/google?x=1`),
        [],
        0,
        /^ok {3}sign-in return https:\/\/members\.acme\.club\/auth\/google \(the Google sign-in link on https:\/\/members\.acme\.club\/\) comes back through the App Link \(members\.acme\.club, every path\)$/,
      ],
      ['the callback given', GOOD, ['--sign-in-callback', '/oauth/callback'], 0, /^ok {3}sign-in return https:\/\/members\.acme\.club\/oauth\/callback \(--sign-in-callback\) comes back/],
      [
        "a button returning to a hosted auth service's handler",
        withButton('https://club-app.firebaseapp.com/__/auth/handler'),
        [],
        1,
        /^FAIL sign-in return https:\/\/club-app\.firebaseapp\.com\/__\/auth\/handler .* is not on https:\/\/members\.acme\.club: the app's App Link cannot bring the member back/,
      ],
      ['a button returning to the site on another port', withButton(`https://${HOST}:8443/auth`), [], 1, /^FAIL sign-in return https:\/\/members\.acme\.club:8443\/auth .* is not on/],
    ])('%s', async (_, routes, args, failures, line) => {
      const site = await serve(routes);
      try {
        const { code, lines } = await checkSite([...site.args, ...fingerprints, ...args], { APP_ENV: 'development' });
        expect(lines.filter((l) => l.includes('sign-in return'))).toEqual([expect.stringMatching(line)]);
        // Six checks here and not five, because each row gives a callback to look at.
        expect(lines.at(-1)).toBe(failures === 0 ? 'check:site: all 6 checks ok' : `check:site: ${failures} of 6 checks FAILED`);
        expect(code).toBe(failures === 0 ? 0 : 1);
      } finally {
        site.close();
      }
    });
  });

  it('finds the name in the data-ajax form of the profile link, as the app reads it', async () => {
    // This link has no href at all: the name has to come from the u parameter of data-ajax, which
    // is "bob".
    const site = await serve({ ...GOOD, '/': text(`<a id="update-username" data-ajax="?p=timeline&u=bob">me</a>${PRIVACY}`, 'text/html') });
    try {
      const { lines } = await checkSite([...site.args, ...fingerprints]);
      expect(lines).toContain(`ok   profile link on https://${HOST}/ names the member "bob"`);
    } finally {
      site.close();
    }
  });

  it('reads a signed-in page with the cookie given, and sends it to that page alone', async () => {
    // Keeps the Cookie header that each path received, to compare after the run.
    const cookies: Record<string, string | undefined> = {};
    const site = await serve({
      ...GOOD,
      '/': (request, response) => {
        cookies['/'] = request.headers.cookie;
        text('<title>Club</title>', 'text/html')(request, response);
      },
      '/home': (request, response) => {
        cookies['/home'] = request.headers.cookie;
        // Only a request with the exact cookie gets the two links. The line naming "alice" can
        // therefore appear only if the cookie reached this page.
        text(request.headers.cookie === 'session=s1' ? `${PROFILE}${PRIVACY}` : 'Sign in', 'text/html')(request, response);
      },
    });
    try {
      const { code, lines } = await checkSite([...site.args, ...fingerprints, '--page', `https://${HOST}/home`, '--cookie', 'session=s1']);
      expect(lines).toContain(`ok   profile link on https://${HOST}/home (with the cookie given) names the member "alice"`);
      expect(code).toBe(0);
      // Node leaves headers.cookie undefined when a request has no such header, so a cookie sent
      // to the home page would show up here.
      expect(cookies['/']).toBeUndefined();
    } finally {
      site.close();
    }
  });

  it('fails a certificate made for another host', async () => {
    // This certificate is still handed to the check through --ca, so it is trusted as an
    // authority. What is left to fail on is the name alone.
    const site = await serve(GOOD, { certHost: 'other.example.net' });
    try {
      const { code, lines } = await checkSite([...site.args, ...fingerprints]);
      expect(lines[0]).toMatch(/^FAIL home page https:\/\/members\.acme\.club\/ cannot be reached: its certificate is for another host/);
      expect(code).toBe(1);
    } finally {
      site.close();
    }
  });

  it("prints a site's own text with its control characters escaped: no forged line, no hidden one", async () => {
    // Printed raw, the escape sequence would erase the terminal line, the carriage return would go
    // back to its start, and the text after it would pass for a result of the check. The newline
    // would add a second such line.
    const forged = 'club.other\u001b[2K\rok   App Links: fine\nok   fine';
    const site = await serve({ ...GOOD, '/.well-known/assetlinks.json': json(statement(forged)) });
    try {
      const { code, lines } = await checkSite([...site.args, ...fingerprints], { APP_ENV: 'development' });
      expect(lines.join('\n')).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f]/);
      expect(lines.filter((l) => l.startsWith('FAIL'))).toEqual([expect.stringContaining('(it names club.other\\u001b[2K\\rok   App Links: fine\\nok   fine)')]);
      expect(lines.at(-1)).toBe('check:site: 1 of 5 checks FAILED');
      expect(code).toBe(1);
    } finally {
      site.close();
    }
  });

  it('ends a page whose script never yields within its bound, failing its two checks with one line each', async () => {
    // The loop starts from a timer set after the load event, so the page arrives whole and the
    // home page check passes. After that the page's script thread is never free again, and only
    // the two checks that read the page in the browser fail.
    const spinning = `<title>Club</title>${PROFILE}${PRIVACY}<script>onload = () => setTimeout(() => { for (;;) {} }, 0)</script>`;
    const site = await serve({ ...GOOD, '/': text(spinning, 'text/html') });
    try {
      const { code, lines } = await checkSite([...site.args, ...fingerprints, ...BOUND], { APP_ENV: 'development' });
      expect(lines.filter((l) => l.startsWith('FAIL'))).toEqual([
        expect.stringMatching(/^FAIL profile link on .*: the page's scripts kept it from being read within 8 s/),
        expect.stringMatching(/^FAIL privacy choices link on .*: the page's scripts kept it from being read within 8 s/),
      ]);
      expect(lines.at(-1)).toBe('check:site: 2 of 5 checks FAILED');
      expect(code).toBe(1);
    } finally {
      site.close();
    }
  });

  it('gives up on a site that never answers, each check within the limit', async () => {
    // The server completes the handshake and receives the request, so no connection error ends the
    // wait early: only the bound can.
    const site = await serve(GOOD, { silent: true });
    try {
      const { code, lines } = await checkSite([...site.args, ...fingerprints, ...BOUND]);
      // These are the three checks that fetch something from the site themselves, in the order
      // they are printed.
      expect(lines.slice(0, 3)).toEqual([
        expect.stringMatching(/^FAIL home page .* cannot be reached: no answer within 8 s$/),
        expect.stringMatching(/^FAIL App Links: .* cannot be fetched: no answer within 8 s$/),
        expect.stringMatching(/^FAIL app-ads\.txt: .* cannot be fetched: no answer within 8 s$/),
      ]);
      expect(code).toBe(1);
    } finally {
      site.close();
    }
  });

  it('fails App Links when it has no fingerprint to look for, rather than passing an empty list', async () => {
    const site = await serve(GOOD);
    try {
      const { code, lines } = await checkSite(site.args, { APP_ENV: 'development' });
      expect(lines.filter((l) => l.startsWith('FAIL'))).toEqual([expect.stringMatching(/^FAIL App Links: .*: no fingerprint to look for; give your upload key's with --fingerprint/)]);
      // Asking whether every wanted fingerprint is listed is true of an empty list, so the output
      // must not count zero of them as found.
      expect(lines.join('\n')).not.toMatch(/0 fingerprints/);
      expect(code).toBe(1);
    } finally {
      site.close();
    }
  });

  it('fails a home page that never finishes, and says what took the time of a slow walk of redirects', async () => {
    // Sends the headers and both links at once, then 1 KiB every 200 ms without ever ending. Data
    // keeps coming, so a bound on silence between chunks would never trip; the bound has to cover
    // the whole answer.
    const endless = (_: IncomingMessage, response: ServerResponse) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.write(`<title>Club</title>${PROFILE}${PRIVACY}`);
      const drip = setInterval(() => response.write(`<!-- ${'x'.repeat(1024)} -->`), 200);
      // Without this the interval would go on writing to a closed response after the test and keep
      // the process busy.
      response.on('close', () => clearInterval(drip));
    };
    // Waits 10 s before it redirects. The timer is cleared on close because the check gives up
    // while the last of these is still pending.
    const slowRedirect = (to: string) => (_: IncomingMessage, response: ServerResponse) => {
      const later = setTimeout(() => (response.writeHead(302, { location: to }), response.end()), 10_000);
      response.on('close', () => clearTimeout(later));
    };
    // With a bound of 25 s, /app-ads.txt answers at about 10 s and /ads/1 at about 20 s, while
    // /ads/2 would answer at about 30 s. The good file at /ads/3 is never reached, although no
    // single step takes longer than the bound.
    const site = await serve({ ...GOOD, '/': endless, '/app-ads.txt': slowRedirect('/ads/1'), '/ads/1': slowRedirect('/ads/2'), '/ads/2': slowRedirect('/ads/3'), '/ads/3': GOOD['/app-ads.txt']! });
    try {
      // Two redirects of 10 s fit in the bound, the third does not.
      const { code, lines } = await checkSite([...site.args, ...fingerprints, '--wait', '25']);
      expect(lines).toContainEqual(expect.stringMatching(/^FAIL home page .* cannot be reached: its answer did not finish within 25 s/));
      // The pattern 1\d\.\d accepts 10.0 to 19.9 s for each redirect, which leaves room for a slow
      // machine on top of the 10 s delay.
      expect(lines).toContainEqual(
        expect.stringMatching(/^FAIL app-ads\.txt: .* cannot be fetched: no answer within 25 s: 2 redirects answered first, in 1\d\.\d s, 1\d\.\d s, and the bound is for the whole walk$/),
      );
      expect(code).toBe(1);
    } finally {
      site.close();
    }
  });

  it("fails a store build's App Links without Play's app-signing fingerprint, saying where to find it", async () => {
    // A store build's settings (the table's examples) on this site, with this publisher's units.
    const { HOME_URL: _, ANDROID_PACKAGE: __, ADMOB_ANDROID_APP_ID: ___, GOOGLE_SERVICES_FILE: ____, ...store } = require('../settings/storeBuild').storeBuildSettings() as Record<string, string>;
    // The keys taken out above fall back to the test's own site, package and AdMob app id when
    // checkSite merges the settings. The ad units are replaced so that they carry the same
    // publisher as that app id.
    const PRODUCTION = {
      ...store,
      AD_UNIT_NATIVE: `ca-app-pub-${PUBLISHER}/1111111111`,
      AD_UNIT_INTERSTITIAL: `ca-app-pub-${PUBLISHER}/2222222222`,
      AD_UNIT_REWARDED: `ca-app-pub-${PUBLISHER}/3333333333`,
    };
    const site = await serve(GOOD);
    try {
      // The site lists both keys, so this failure comes from the option left out and not from
      // anything the site publishes.
      const withoutPlay = await checkSite([...site.args, '--fingerprint', UPLOAD], PRODUCTION);
      expect(withoutPlay.lines.filter((l) => l.startsWith('FAIL'))).toEqual([
        expect.stringMatching(/^FAIL App Links: .*the upload key alone verifies nothing.*--play-fingerprint \(Play Console › Test and release › App integrity › App signing/),
      ]);
      // The same site and settings pass once the second fingerprint is given, which shows that it
      // was the only thing lacking.
      expect((await checkSite([...site.args, ...fingerprints], PRODUCTION)).code).toBe(0);
    } finally {
      site.close();
    }
  });

  it("says the settings are still the template's instead of checking the placeholder site", async () => {
    // No site is served, as the command has to stop before it asks for anything.
    const { code, lines, stderr } = await checkSite([], { HOME_URL: undefined });
    expect(code).toBe(1);
    expect(stderr).toMatch(/^HOME_URL is not set, so the site would be the placeholder https:\/\/www\.example\.com\/: set your build's settings/);
    // One empty string means that stdout was empty: not a single check reported a result.
    expect(lines).toEqual(['']);
  });

  // Arguments refused while the command line is read, so these rows need no site. They exit with
  // 2, which a script can tell from the 1 of a failed check.
  it.each([
    [['--fingerprint', 'AA:BB'], /--fingerprint takes a SHA-256 fingerprint/],
    [['--page', 'http://members.acme.club/'], /--page takes an https:\/\/ URL/],
    [['--resolve', 'members.acme.club'], /--resolve takes host:port:address/],
    [['--frobnicate'], /Unknown option --frobnicate/],
    [['--sign-in-callback', 'https://evil.example/cb'], /--sign-in-callback takes a path on the site/],
  ])('exits 2 with the usage for %j', async (args, message) => {
    const { code, stderr } = await checkSite(args);
    expect(code).toBe(2);
    expect(stderr).toMatch(message);
    expect(stderr).toContain('Usage: npm run check:site');
  });
});
