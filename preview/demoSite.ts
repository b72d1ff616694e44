// A small member site for the preview, served over HTTPS on loopback under a
// made-up host. Its pages exercise the profile-link markup the app reads: a
// signed-out page without the link, the href form, the data-ajax form only, a
// 302 redirect and a pushState navigation. The same server plays a sign-in provider
// under a host of its own, for the site's "Sign in with Google"-style button.
import { createHash, createPublicKey } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

import { generate } from 'selfsigned';

/**
 * Default host of startDemoSite. The server listens on loopback under this name, so the browser
 * has to be told where to find it.
 */
export const DEMO_HOST = 'club.preview.test';
export const DEMO_MEMBER = 'demo_member';
/** The stand-in sign-in provider: like Google's OAuth, it refuses to run in a web view. */
export const PROVIDER_HOST = 'accounts.provider.preview.test';
/**
 * The path pattern has to agree with the address providerUrl() builds and with the prefix answer()
 * accepts on the provider's host.
 */
export const STAND_IN_PROVIDER = { name: 'Google stand-in', hosts: [PROVIDER_HOST], paths: /^\/o\/oauth2\// } as const;
/**
 * Written by the /login page and compared with the returned state in providerSignIn().
 */
const STATE_COOKIE = 'oauth_state';

/**
 * What startDemoSite hands back once the server is listening; the caller owns it and ends it with
 * close().
 */
export interface DemoSite {
  /**
   * Carries no port, so whoever opens it must route the host to `port`.
   */
  readonly homeUrl: string;
  readonly host: string;
  /** The stand-in provider's host, on the same port. */
  readonly providerHost: string;
  /**
   * Chosen by the system at each start, so it can differ from one launch to the next.
   */
  readonly port: number;
  /** Base64 SHA-256 of the certificate's public key, for --ignore-certificate-errors-spki-list. */
  readonly spkiHash: string;
  close(): Promise<void>;
}

/**
 * Applied both to the name typed at sign-in and to the one read back from the cookie. The
 * permitted characters pass through escapeHtml() and the cookie encoding unchanged.
 */
const MEMBER_NAME = /^\w{1,32}$/;

/**
 * Writes numeric character references, so `<` becomes `&#60;`. A single pass handles the whole
 * text, which keeps the ampersands it inserts from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Title and header are escaped here, but the body goes in as markup: callers escape the values
 * they place in it.
 */
function page(title: string, body: string, header = 'Preview Club'): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ${escapeHtml(header)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #202124; }
  @media (prefers-color-scheme: dark) { body { background: #121212; color: #e8eaed; } main a { color: #8ab4f8; } }
  header { background: #1a73e8; color: #fff; padding: 12px 16px; font-weight: bold; }
  nav a, main a, button { display: inline-block; margin: 4px 8px 4px 0; }
  main { padding: 16px; }
  .post { border-bottom: 1px solid #ddd; padding: 12px 0; }
  .error { color: #b00020; }
</style></head>
<body><header>${escapeHtml(header)}</header><main>${body}</main></body></html>`;
}

function memberNav(name: string, host: string): string {
  return `<nav>
  <a href="/home">Home</a>
  <a href="/timeline">Timeline</a>
  <a href="/feed">Feed</a>
  <a href="/old-profile">Profile (old address)</a>
  <a href="/contact">Contact</a>
  <a href="/events">Events</a>
  <a href="/logout">Sign out</a>
</nav><p>Signed in as ${escapeHtml(name)}. <a id="update-username" href="https://${host}/${escapeHtml(name)}">Edit profile</a></p>`;
}

/**
 * Turns `member=demo_member; oauth_state=abc` into two entries. A missing header gives an empty
 * map, and a repeated name keeps its last value.
 */
function cookies(header: string | undefined): Map<string, string> {
  const jar = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    // Splits at the first equals sign, so a value may contain more of them; parts with no name or
    // no equals sign are skipped.
    if (eq > 0) jar.set(part.slice(0, eq).trim(), decodeURIComponent(part.slice(eq + 1).trim()));
  }
  return jar;
}

async function readForm(request: NodeJS.ReadableStream): Promise<URLSearchParams> {
  let body = '';
  for await (const chunk of request) {
    body += String(chunk);
    // Bounds how much of a form is held in memory; the sign-in form needs far less.
    if (body.length > 10_000) break;
  }
  return new URLSearchParams(body);
}

/** One certificate per host and process: a second launch in the same run reuses it. */
const certificates = new Map<string, ReturnType<typeof generate>>();

/**
 * The result is cached as generate() returned it, and startDemoSite awaits it. Reusing the
 * certificate also keeps the key, and with it spkiHash, the same across launches of one process.
 */
function certificateFor(host: string): ReturnType<typeof generate> {
  let pems = certificates.get(host);
  if (pems === undefined) {
    pems = makeCertificate(host);
    certificates.set(host, pems);
  }
  return pems;
}

/** The provider's consent page: the member picks the account; the return goes to the site's callback. */
function providerPage(url: URL): Reply {
  const redirect = url.searchParams.get('redirect_uri') ?? '';
  const state = url.searchParams.get('state') ?? '';
  // A missing redirect_uri was turned into an empty string above, so it ends here too, before new
  // URL() could throw on it.
  if (!/^https:\/\//.test(redirect)) return { status: 400, html: page('Sign in', '<p class="error">Error 400: redirect_uri_mismatch</p>') };
  const back = new URL(redirect);
  // Made up for each page view. The callback checks that a code is present and does not look at
  // its value.
  back.searchParams.set('code', `preview-code-${Math.random().toString(36).slice(2)}`);
  // Passed back unchanged, because the site compares it with the cookie it set on /login.
  back.searchParams.set('state', state);
  return ok(
    page(
      'Sign in with Google (stand-in)',
      `<h1>Choose an account</h1><p>to continue to Preview Club</p>
<a id="continue" href="${escapeHtml(back.href)}">${escapeHtml(DEMO_MEMBER)}@example.org</a>`,
      'Sign in with Google (the preview’s stand-in provider)',
    ),
  );
}

/**
 * The certificate names the site's host and the provider's, since one server on one port answers
 * for both.
 */
function makeCertificate(host: string): ReturnType<typeof generate> {
  return generate([{ name: 'commonName', value: host }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: host }, { type: 2, value: PROVIDER_HOST }] },
    ],
  });
}

/** A club's contact page: links for other apps, files to fetch and to send, other windows. */
function contactPage(member: string, host: string): string {
  // The export button's script sits inside a template literal, so its line breaks are written with
  // a doubled backslash: the browser then sees an escape within the script's string, not a raw
  // line break that would end the string early.
  return `${memberNav(member, host)}<h1>Contact</h1>
<p><a id="call" href="tel:+44-1632-960001">Call the club</a>
<a id="mail" href="mailto:secretary@${host}?subject=Membership">Email the membership secretary</a>
<a id="text" href="sms:+441632960001?body=Hello">Text us</a>
<a id="map" href="geo:51.5007,-0.1246?q=Riverside+Hall">Open in Maps</a>
<a id="whatsapp" href="whatsapp://send?phone=441632960001">Chat on WhatsApp</a>
<a id="wa-me" href="https://wa.me/441632960001">Message us (wa.me)</a></p>
<p><a id="fixtures" href="/files/fixtures.csv" download>Fixtures (CSV)</a>
<button id="export" onclick="var a = document.createElement('a'); a.href = window.URL.createObjectURL(new Blob(['name\\n${escapeHtml(member)}\\n'], { type: 'text/csv' })); a.download = 'my-bookings.csv'; document.body.appendChild(a); a.click(); a.remove();">Export my bookings</button></p>
<p><label>Profile photo <input id="photo" type="file" accept="image/*"></label></p>
<p><label>Take a photo <input id="camera" type="file" accept="image/*" capture="environment"></label></p>
<p><button id="where" onclick="var out = document.getElementById('place'); navigator.geolocation.getCurrentPosition(function (p) { out.textContent = 'The nearest boathouse to ' + p.coords.latitude.toFixed(2) + ', ' + p.coords.longitude.toFixed(2) + ' is Riverside Hall'; }, function (e) { out.textContent = 'No location: ' + e.message; })">Find the nearest boathouse</button> <span id="place"></span></p>
<p><button id="video-call" onclick="var out = document.getElementById('call-state'); navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(function (s) { s.getTracks().forEach(function (t) { t.stop(); }); out.textContent = 'Camera and microphone on: the coach can see and hear you'; }, function (e) { out.textContent = 'No camera or microphone: ' + e.name; })">Video call the coach</button> <span id="call-state"></span></p>
<p><button id="print" onclick="window.print()">Print the fixtures</button></p>
<p><button id="book" onclick="var out = document.getElementById('booked'); fetch('/contact', { method: 'HEAD' }).then(function () { out.textContent = 'Your lesson is booked'; if (window.memberSiteApp) window.memberSiteApp.requestReview().then(function (answer) { out.textContent += ' (review ' + answer + ')'; }, function () {}); })">Book a sculling lesson</button> <span id="booked"></span></p>
<p><a id="federation" href="https://www.example.org/">The federation's site</a></p>
<p><a id="rules" href="/home" target="_blank">Club rules (new window)</a>
<button id="popup" onclick="window.open('/feed')">Feed (window.open)</button></p>`;
}

/** How the site answers one request. */
interface Reply {
  /**
   * Sent as it stands; the server's handler adds default headers but leaves the status alone.
   */
  readonly status: number;
  /**
   * The response body, which for /files/fixtures.csv is CSV text and for a redirect is empty.
   */
  readonly html: string;
  /**
   * Spread over the server's defaults, so a lower-case `content-type` here replaces the HTML one.
   * Keep names in lower case, or the two would not count as the same key.
   */
  readonly headers?: Record<string, string>;
}

const ok = (html: string): Reply => ({ status: 200, html });
/**
 * With a 302 after the sign-in POST, browsers fetch the new address by GET, so reloading /home
 * does not send the form again.
 */
const redirect = (location: string, headers: Record<string, string> = {}): Reply => ({ status: 302, html: '', headers: { location, ...headers } });

/**
 * Max-Age is 30 days in seconds (30 × 86,400 = 2,592,000). That makes it a persistent cookie,
 * where one without an age would end with the browser session.
 */
const MEMBER_COOKIE = 'Path=/; Max-Age=2592000; Secure; HttpOnly; SameSite=Lax';
/**
 * Max-Age=0 makes the browser drop the cookie at once. Name and path must match those used when it
 * was set, or the old cookie would stay.
 */
const FORGET_COOKIE = 'member=; Path=/; Max-Age=0; Secure; HttpOnly; SameSite=Lax';

/** The sign-in form's answer: the member's cookie, or the form again. */
function signIn(name: string): Reply {
  // An empty name fails as well, since the pattern asks for at least one character. No cookie is
  // set on this path, so an earlier sign-in is left as it was.
  if (!MEMBER_NAME.test(name)) {
    return { status: 400, html: page('Sign in', `<p class="error">Use letters, digits and _ only.</p><a href="/login">Try again</a>`) };
  }
  // For `demo_member` this sets member=demo_member and leads to /home, where answer() reads the
  // cookie back.
  return redirect('/home', { 'set-cookie': `member=${encodeURIComponent(name)}; ${MEMBER_COOKIE}` });
}

/** Pages anyone may see; `signedIn` only decides where the front page leads. */
const PUBLIC_PAGES: Record<string, (signedIn: boolean, host: string) => Reply> = {
  '/': (signedIn) =>
    signedIn
      ? redirect('/home')
      : ok(
          page(
            'Welcome',
            `<h1>Welcome</h1><p>Members only beyond this point.</p><a href="/login" id="sign-in">Sign in</a>
<div id="news"><div class="post">Club news 1</div></div>
<button id="more-news" onclick="history.pushState({}, '', '/?news=2'); document.getElementById('news').insertAdjacentHTML('beforeend', '<div class=post>Club news 2</div>')">More news</button>`,
          ),
        ),
  '/login': (_, host) => {
    // The sign-in button's state, kept in a cookie of the view the callback then checks.
    const state = Math.random().toString(36).slice(2);
    // The same state goes into the link and the cookie. Another load of /login replaces the
    // cookie, so a provider link from the earlier load no longer passes. Path=/auth keeps the
    // cookie to the callback's requests, and it lasts 600 seconds, or ten minutes.
    return {
      ...ok(
        page(
          'Sign in',
          `<h1>Sign in</h1><form method="post" action="/login">
  <label>Member name <input name="name" value="${DEMO_MEMBER}" autocomplete="username"></label>
  <button type="submit" id="submit">Sign in</button></form>
<p><a id="sign-in-google" href="${escapeHtml(providerUrl(state, host))}">Sign in with Google</a></p>`,
        ),
      ),
      headers: { 'set-cookie': `${STATE_COOKIE}=${state}; Path=/auth; Max-Age=600; Secure; HttpOnly; SameSite=Lax` },
    };
  },
  '/logout': () => redirect('/', { 'set-cookie': FORGET_COOKIE }),
};

/** The provider's authorization page for this site, as a "Sign in with Google" button links to it. */
function providerUrl(state: string, host: string): string {
  // Setting the values through searchParams encodes them, which the nested redirect_uri needs
  // because it is a full address of its own.
  const provider = new URL(`https://${PROVIDER_HOST}/o/oauth2/v2/auth`);
  provider.searchParams.set('client_id', 'preview-club');
  // Must lead to the path providerSignIn() handles; providerPage() adds the code and state to this
  // address.
  provider.searchParams.set('redirect_uri', `https://${host}/auth/provider`);
  provider.searchParams.set('response_type', 'code');
  provider.searchParams.set('state', state);
  return provider.href;
}

/** The site's callback of a redirect sign-in: the state must match the view's cookie. */
function providerSignIn(url: URL, jar: Map<string, string>): Reply | null {
  // Any other path gives null, which tells answer() to carry on with its ordinary pages.
  if (url.pathname === '/auth/provider') {
    const state = jar.get(STATE_COOKIE);
    // Refuses a return when the cookie is absent or expired, when the states differ, or when no
    // code came along.
    if (state === undefined || state !== url.searchParams.get('state') || !url.searchParams.get('code')) {
      return { status: 400, html: page('Sign in', '<p class="error">The sign-in could not be checked (state).</p><a href="/login">Try again</a>') };
    }
    // The account is fixed: whatever the code's value, this route signs in DEMO_MEMBER with the
    // same kind of cookie as the form does.
    return redirect('/home', { 'set-cookie': `member=${encodeURIComponent(DEMO_MEMBER)}; ${MEMBER_COOKIE}` });
  }
  return null;
}

/** Pages of a signed-in member, each a form of the profile link the app reads (or none). */
const MEMBER_PAGES: Record<string, (member: string, host: string, site: SiteState) => Reply> = {
  // The events calendar is busy once a run: a 503, then the page.
  '/events': (member, host, site) =>
    site.eventsBusy-- > 0
      ? { status: 503, html: page('Busy', '<h1>Service Unavailable</h1><p>The calendar is busy; try again in a moment.</p>'), headers: { 'retry-after': '2' } }
      : ok(page('Events', `${memberNav(member, host)}<h1>Events</h1><div class="post">Spring regatta, 9 May</div>`)),
  '/home': (member, host) => ok(page('Home', `${memberNav(member, host)}<h1>Home</h1><div class="post">Welcome back.</div>`)),
  '/old-profile': () => redirect('/profile'),
  '/contact': (member, host) => ok(page('Contact', contactPage(member, host))),
  '/files/fixtures.csv': () => ({
    status: 200,
    html: 'date,opponent\n2027-01-09,Riverside\n',
    headers: { 'content-type': 'text/csv; charset=utf-8', 'content-disposition': 'attachment; filename="fixtures.csv"' },
  }),
  '/profile': (member, host) => ok(page('Profile', `${memberNav(member, host)}<h1>${escapeHtml(member)}</h1>`)),
  // Only the data-ajax form of the profile link on this page.
  '/timeline': (member) =>
    ok(
      page(
        'Timeline',
        `<nav><a href="/home">Home</a></nav><h1>Timeline</h1>
<a id="update-username" href="#" data-ajax="/ajax.php?type=timeline&amp;u=${escapeHtml(member)}">Refresh</a>`,
      ),
    ),
  '/feed': (member, host) =>
    ok(
      page(
        'Feed',
        `${memberNav(member, host)}<h1>Feed</h1><div id="posts"><div class="post">Post 1</div></div>
<button id="more" onclick="history.pushState({}, '', '/feed?page=2'); document.getElementById('posts').insertAdjacentHTML('beforeend', '<div class=post>Post 2</div>')">Load more</button>
<p><button id="share" onclick="var out = document.getElementById('shared'); if (!navigator.share) { out.textContent = 'Sharing is not offered here'; return; } navigator.share({ title: 'Riverside regatta', text: 'Come and watch the regatta', url: location.origin + '/feed' }).then(function () { out.textContent = 'Shared'; }, function (e) { out.textContent = 'Not shared: ' + e.name; })">Share this post</button> <span id="shared"></span></p>
<div id="player" style="background:#000;color:#fff;padding:12px;margin-top:12px">The club's video
<button id="full-screen" onclick="document.fullscreenElement ? document.exitFullscreen() : document.getElementById('player').requestFullscreen()">Full screen</button></div>
<p id="unlock-offer">The regatta highlights: <button id="unlock" onclick="var out = document.getElementById('unlocked'); if (!window.memberSiteApp) { out.textContent = 'Open the app to unlock'; return; } memberSiteApp.showRewardedAd({ userId: 'member-0042', customData: 'unlock:regatta-highlights' }).then(function (reward) { out.textContent = 'Unlocked (' + reward.amount + ' ' + reward.type + ')'; }, function (e) { out.textContent = 'Not unlocked: ' + e.message; })">Watch a short ad to unlock</button> <span id="unlocked"></span></p>`,
      ),
    ),
};

/** What a demo site remembers while it runs. */
interface SiteState {
  /**
   * How many more /events requests get a 503. It starts at 1 and is lowered after the comparison:
   * the first request sees 1 and is refused, the second sees 0 and gets the page. Later values are
   * negative, which also give the page.
   */
  eventsBusy: number;
}

/**
 * Routes a request in a fixed order: form post, method check, provider host, sign-in callback,
 * public pages, then member pages. Every step returns its own reply, so moving one changes which
 * pages a visitor can reach.
 */
async function answer(request: IncomingMessage, host: string, site: SiteState): Promise<Reply> {
  // The base only completes the relative request path; the host the browser actually asked for is
  // read from the header further down.
  const url = new URL(request.url ?? '/', `https://${host}`);
  if (request.method === 'POST' && url.pathname === '/login') return signIn((await readForm(request)).get('name') ?? '');
  // This also catches the HEAD request of the contact page's booking button. fetch() resolves on a
  // 405 just as on a 200, so the button still shows its message.
  if (request.method !== 'GET') return { status: 405, html: page('Not allowed', '<p>Not allowed.</p>') };
  // The header may carry a port, so `accounts.provider.preview.test:8443` is cut at the colon
  // before comparing. Without this branch ahead of the page tables, the provider's host would
  // serve the club's pages.
  if (request.headers.host?.split(':')[0] === PROVIDER_HOST) {
    return url.pathname.startsWith('/o/oauth2/') ? providerPage(new URL(request.url ?? '/', `https://${PROVIDER_HOST}`)) : { status: 404, html: '' };
  }
  const jar = cookies(request.headers.cookie);
  // Comes before the signed-in check, because a visitor returning from the provider has no member
  // cookie yet and would be sent to the front page.
  const signInStep = providerSignIn(url, jar);
  if (signInStep !== null) return signInStep;
  const member = jar.get('member');
  // A cookie whose value does not fit the name pattern counts as signed out, so the member pages
  // get names of the same form as signIn() accepts.
  const signedIn = member !== undefined && MEMBER_NAME.test(member);
  const open = PUBLIC_PAGES[url.pathname];
  if (open !== undefined) return open(signedIn, host);
  // Applies to unknown paths too: a signed-out visitor gets the front page, a member a 404. It
  // cannot loop, since `/` is a public page and was answered above.
  if (!signedIn) return redirect('/');
  const members = MEMBER_PAGES[url.pathname];
  return members !== undefined ? members(member, host, site) : { status: 404, html: page('Not found', '<p>Not found.</p><a href="/">Home</a>') };
}

/**
 * Hashes the DER form of the public key alone, not the whole certificate, as the browser's list of
 * key hashes expects.
 */
function spkiHashOf(cert: string): string {
  const spki = createPublicKey(cert).export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

async function listenOnLoopback(server: Server): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    // A failure to listen arrives as an event, not as an exception; without this handler the
    // promise would never settle and Node would throw the error as unhandled.
    server.once('error', reject);
    // Port 0 asks the system for a free port, so several previews can run side by side.
    server.listen(0, '127.0.0.1', resolve);
  });
  // Read after listening has begun, because address() gives null before that. The cast holds for a
  // TCP server, whose address is an object.
  return (server.address() as AddressInfo).port;
}

/**
 * Resolves once the server accepts connections, so the returned port can be used at once; a
 * failure to listen rejects instead.
 */
export async function startDemoSite(host = DEMO_HOST): Promise<DemoSite> {
  const pems = await certificateFor(host);
  // Made anew at each start, so every started site is busy for its first /events request even
  // though the certificate is reused.
  const site: SiteState = { eventsBusy: 1 };
  const server: Server = createServer({ key: pems.private, cert: pems.cert }, (request, response) => {
    answer(request, host, site).then(
      ({ status, html, headers = {} }) => {
        // The reply's own headers come last and win over the defaults. With no-store, moving
        // between pages asks the server again, so a change of sign-in state shows.
        response.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', ...headers });
        response.end(html);
      },
      // A request that broke off while its form was read.
      () => response.destroy(),
    );
  });
  const port = await listenOnLoopback(server);
  return {
    homeUrl: `https://${host}/`,
    host,
    providerHost: PROVIDER_HOST,
    port,
    spkiHash: spkiHashOf(pems.cert),
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive by the browser would hold back the callback of close(), so they
        // are cut first.
        server.closeAllConnections();
        // Resolves whatever close() reports, so closing a server that is no longer running does
        // not reject.
        server.close(() => resolve());
      }),
  };
}
