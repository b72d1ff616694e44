/*
 * Serves small pages from a local HTTP server, loads them in a headless phone-like Chromium and
 * checks what `attachAndroidWebView` reports, asks and answers for them. The event cases go
 * through `play`, which records both the library-shaped events and what the bridge makes of them,
 * then compares each with shared fixtures. The other tests pass in callbacks for navigation,
 * permissions or bridge calls and compare the questions recorded there with an exact list. Each
 * test attaches the view before its first load and stops it before its page or browser closes. The
 * server is shared by all tests, and the browser by all but the last.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BrowserContext } from 'playwright-core';

import { USER_AGENT } from '../src/platform/userAgent';
import { libraryEvents, mappingCases, recordingEvents, type LibraryStep } from '../test/fixtures/androidWebViewEvents';
import { attachAndroidWebView, MOBILE_CONTEXT, type LibraryEvent } from './androidWebView';
import { findBrowser, launchPhoneBrowser } from './browser';
import { scratchDir } from '../test/scratch';

// Jest's default of 5 seconds is too short here: `play` alone may wait 30 seconds for its events.
jest.setTimeout(60_000);

// Chromium playing the library's part must feed the device's bridge the stream the
// library emits, so the screen hears the same events on both hosts.
describe("the preview's web view, as the library's Android side", () => {
  let context: BrowserContext;
  let origin = '';
  let downOrigin = '';
  // Responses to /slow that were never ended. They are kept so that `afterAll` can destroy them;
  // an open one would hold its connection, and with it the server, past the tests.
  const held: ServerResponse[] = [];
  const site = createServer((request, response) => {
    if (request.url === '/redirect') return void response.writeHead(302, { location: '/b' }).end();
    if (request.url === '/auto-link') {
      // A page that follows a link by itself, before anyone touched it.
      return void response
        .writeHead(200, { 'content-type': 'text/html' })
        .end(`<a id="store" href="market://details?id=com.spam">x</a><script>setTimeout(() => document.getElementById('store').click(), 0)</script>`);
    }
    // The srcdoc frame puts one link outside the main frame, so a tap on it must be reported with
    // main=false.
    if (request.url === '/links') {
      return void response
        .writeHead(200, { 'content-type': 'text/html' })
        .end(`<a id="call" href="tel:+441632960001">Call</a><a id="web" href="/b">Web</a><iframe srcdoc="<a id=ad href='market://details?id=com.spam'>Install</a>"></iframe>`);
    }
    if (request.url === '/slow') {
      // Commits, then never finishes loading.
      response.writeHead(200, { 'content-type': 'text/html' }).write(`<title>slow</title><p>${'.'.repeat(4096)}`);
      return void held.push(response);
    }
    // Every other path, /a, /b and /c among them, gets a page titled with its own path.
    response.writeHead(200, { 'content-type': 'text/html' }).end(`<title>${request.url}</title><p>${request.url}</p>`);
  });

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the origin can be read only once the server
    // listens.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
    // A server opened and closed again yields a port where nothing listens. The close is awaited,
    // so a load from `downOrigin` is refused instead of reaching a server still shutting down.
    const down = createServer();
    await new Promise<void>((resolve) => down.listen(0, '127.0.0.1', resolve));
    downOrigin = `http://127.0.0.1:${(down.address() as AddressInfo).port}`;
    await new Promise((resolve) => down.close(resolve));
    context = await launchPhoneBrowser(scratchDir('webview-'), {
      executablePath: findBrowser(),
      headless: true,
      extraArgs: [],
      userAgent: USER_AGENT,
      context: MOBILE_CONTEXT,
    });
  });
  // The held responses go first, as their connections would keep the site open. The `?.` covers a
  // browser that failed to launch, when `context` was never set.
  afterAll(async () => {
    for (const response of held) response.destroy();
    await context?.close();
    site.close();
  });

  /** Opens a new view, plays `steps` in it, and returns what the library emitted and what the screen heard. */
  async function play(steps: (page: import('playwright-core').Page) => Promise<void>, expected: number) {
    const page = await context.newPage();
    const library: LibraryStep[] = [];
    const { events, screen } = recordingEvents();
    // Reduces an event to the tuple form of the fixtures. A finish carries a third element only
    // when the load failed, so a clean one is [type, url] and a failed one [type, url, true];
    // `toEqual` tells the two lengths apart.
    const step = (event: LibraryEvent): LibraryStep =>
      event.type === 'loadingStart'
        ? [event.type, event.url, event.loading]
        : event.type === 'loadingFinish'
          ? event.loadFailed
            ? [event.type, event.url, true]
            : [event.type, event.url]
          : event.type === 'httpError'
            ? [event.type, event.url, event.statusCode]
            : [event.type, event.url];
    // Attached before the steps run, so that the events of the very first navigation are recorded
    // too.
    const view = await attachAndroidWebView(context, page, events, { onLibraryEvent: (event) => library.push(step(event)) });
    await steps(page);
    // Polls every 50 ms until the screen has heard the expected number of events. If too few come,
    // the loop ends at the deadline and the caller's comparison fails with what did arrive; the
    // further 300 ms gives a surplus event time to show up there.
    const deadline = Date.now() + 30_000;
    while (screen.length < expected && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    // Nothing more is to come.
    await new Promise((resolve) => setTimeout(resolve, 300));
    view.stop();
    await page.close();
    return { library, screen };
  }

  const loaded = (page: import('playwright-core').Page, path: string) => page.goto(`${origin}${path}`, { waitUntil: 'load' });

  // Each name is also the key of its case in `mappingCases`. The first URL is a function because
  // Jest builds this table before `beforeAll` runs, when both origins are still empty. The last
  // row swallows the rejection of `goto`, since the failed load is what it tests.
  it.each<[string, () => string, (page: import('playwright-core').Page) => Promise<void>]>([
    ['first load', () => `${origin}/a`, (page) => loaded(page, '/a').then(() => {})],
    ['a 302 redirect (the hop commits nothing; the target does)', () => `${origin}/a`, (page) => loaded(page, '/redirect').then(() => {})],
    [
      'a pushState on a loaded page',
      () => `${origin}/a`,
      async (page) => {
        await loaded(page, '/a');
        await page.evaluate(`history.pushState({}, '', '/b')`);
      },
    ],
    [
      'a new document replacing one still loading',
      () => `${origin}/slow`,
      async (page) => {
        // Waits for the commit only, as /slow never reaches its load event. The next load then
        // replaces a document that is still loading.
        await page.goto(`${origin}/slow`, { waitUntil: 'commit' });
        await loaded(page, '/b');
      },
    ],
    ['a failed first load (no network)', () => `${downOrigin}/a`, (page) => page.goto(`${downOrigin}/a`).then(() => {}, () => {})],
  ])('emits for %s what the library emits, and the bridge maps it as on the device', async (name, first, steps) => {
    // The fixture's screen events also tell `play` how many to wait for.
    const expected = mappingCases(first(), `${origin}/b`)[name]!;
    const { library, screen } = await play(steps, expected.screen.length);
    // The raw events are compared before the mapped ones, so a failure here lies in what was
    // emitted and not in the bridge's mapping.
    expect(library).toEqual(libraryEvents(expected.callbacks));
    expect(screen).toEqual(expected.screen);
  });

  it("asks the app's navigation rules about a link of another app's scheme, with its frame and whether a real tap started it", async () => {
    const page = await context.newPage();
    const asked: string[] = [];
    const view = await attachAndroidWebView(
      context,
      page,
      recordingEvents().events,
      {},
      (request) => {
        asked.push(`${request.url} main=${request.isForMainFrame} gesture=${request.hasGesture}`);
        return false;
      },
    );
    // This first load touches nothing and must add no question: the list below begins with the one
    // from /auto-link.
    await loaded(page, '/links');
    await loaded(page, '/auto-link');
    // The page clicks its link from a timer, which may fire after the load event, so the question
    // is awaited before the page is left.
    const deadline = Date.now() + 10_000;
    while (asked.length < 1 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    await loaded(page, '/links');
    await page.click('#call');
    await page.frameLocator('iframe').locator('#ad').click();
    // A web link is the view's to load, not asked about here.
    await page.click('#web');
    await page.waitForURL(`${origin}/b`);
    // The two market links share a URL and differ only in frame and gesture. The list is exact, so
    // a question about the web link, followed just before, would fail it.
    expect(asked).toEqual([
      'market://details?id=com.spam main=true gesture=false',
      'tel:+441632960001 main=true gesture=true',
      'market://details?id=com.spam main=false gesture=true',
    ]);
    view.stop();
    await page.close();
  });

  it("runs the app's scripts in the order handed over, however many wait", async () => {
    const page = await context.newPage();
    const view = await attachAndroidWebView(context, page, recordingEvents().events);
    await loaded(page, '/a');
    // Script 7 pushes 7 and evaluates to "script 7". `Promise.all` returns replies in the order of
    // the calls however they finish, so they show only that each call got its own answer;
    // `window.ran` shows the order in which the scripts ran.
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) => view.bridge.controller.evaluateJavascript(`((window.ran ??= []).push(${i}), 'script ${i}')`)),
    );
    expect(replies).toEqual(Array.from({ length: 300 }, (_, i) => `script ${i}`));
    expect(await page.evaluate('window.ran')).toEqual(Array.from({ length: 300 }, (_, i) => i));
    view.stop();
    await page.close();
  });
  // The phone's view asks our patched chrome client, which asks the app's rules by the
  // asking frame's origin before Android's prompt; here the page's calls do the same.
  it("asks the app's rules by the asking frame's origin before a page has the location, the camera or the microphone", async () => {
    const other = createServer((_, response) => void response.writeHead(200, { 'content-type': 'text/html' }).end('<p>ad</p>'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const adOrigin = `http://localhost:${(other.address() as AddressInfo).port}`;
    const asked: [string, readonly string[]][] = [];
    let allowLocation = true;
    const page = await context.newPage();
    // The site's origin gets camera and microphone throughout, and location while `allowLocation`
    // holds. Any other origin is refused everything.
    const view = await attachAndroidWebView(context, page, recordingEvents().events, {}, undefined, (question) => {
      asked.push([question.origin, question.resources]);
      return question.origin === origin && (allowLocation || !question.resources.includes('location'));
    });
    // Both scripts turn a refusal into a value instead of rejecting, so `evaluate` returns it for
    // comparison. Geolocation's error code 1 means permission denied.
    const locate = `new Promise((resolve) => navigator.geolocation.getCurrentPosition((p) => resolve(p.coords.latitude), (e) => resolve('error ' + e.code)))`;
    const media = `navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then((s) => { s.getTracks().forEach((t) => t.stop()); return 'on'; }, (e) => e.name)`;
    try {
      await loaded(page, '/a');
      expect(await page.evaluate(locate)).toBe(MOBILE_CONTEXT.geolocation.latitude);
      expect(await page.evaluate(media)).toBe('on');
      // The page keeps its answer, as the view keeps it for the page it gave it to.
      expect(await page.evaluate(locate)).toBe(MOBILE_CONTEXT.geolocation.latitude);
      // Resolves on the frame's load, so the frame is already at its URL when `page.frames()` is
      // searched.
      await page.evaluate(`new Promise((resolve) => { const f = document.createElement('iframe'); f.src = '${adOrigin}/ad'; f.onload = resolve; document.body.append(f); })`);
      const ad = page.frames().find((frame) => frame.url().startsWith(adOrigin))!;
      expect(await ad.evaluate(locate)).toBe('error 1');
      expect(await ad.evaluate(media)).toBe('NotAllowedError');
      // The changed rule shows only with a new document: /b asks again and is refused.
      allowLocation = false;
      await loaded(page, '/b');
      expect(await page.evaluate(locate)).toBe('error 1');
      // Six calls make five questions, since the second location call on /a uses the answer
      // already given. Camera and microphone, requested together, are one question.
      expect(asked).toEqual([
        [origin, ['location']],
        [origin, ['camera', 'microphone']],
        [adOrigin, ['location']],
        [adOrigin, ['camera', 'microphone']],
        [origin, ['location']],
      ]);
    } finally {
      // In `finally`, because the browser is shared and a failed expectation must not leave this
      // page and its view to later tests.
      view.stop();
      await page.close();
      other.close();
    }
  });
  // The phone's view gives the site's origin alone the bridge (our patch's listener and
  // document-start script), refuses a frame's call natively, and needs a recent tap for share.
  it("gives the site's own page the bridge, refuses a frame's call, and another origin has none", async () => {
    const other = createServer((_, response) => void response.writeHead(200, { 'content-type': 'text/html' }).end('<p>ad</p>'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const adOrigin = `http://localhost:${(other.address() as AddressInfo).port}`;
    // A browser with its own profile folder, so whatever the bridge adds to this context stays
    // away from the other tests' pages and ends with `context2.close()`.
    const context2 = await launchPhoneBrowser(scratchDir('webview-bridge-'), { executablePath: findBrowser(), headless: true, extraArgs: [], userAgent: USER_AGENT, context: MOBILE_CONTEXT });
    const page = await context2.newPage();
    const calls: { origin: string; data: string; recentTap: boolean }[] = [];
    const view = await attachAndroidWebView(context2, page, recordingEvents().events, {}, undefined, undefined, {
      origin,
      // Stands for the app's end of the bridge: it records the call and grants it only after a
      // recent tap. The reply repeats the call's number as `id`.
      route: async (call) => {
        calls.push({ origin: call.origin, data: call.data, recentTap: call.recentTap });
        return JSON.stringify(call.recentTap ? { id: Number(call.callId), ok: true } : { id: Number(call.callId), ok: false, error: 'no tap', name: 'NotAllowedError' });
      },
    });
    // Gives "shared" or the error's name and message, so the route's `name` and `error` can be
    // checked as the page sees them.
    const share = `navigator.share({ text: 'x' }).then(() => 'shared', (e) => e.name + ': ' + e.message)`;
    try {
      await loaded(page, '/a');
      // The script sits inside a single-quoted string, so its own single quotes are escaped;
      // unescaped, the first would end that string. It must hold no double quotes either, as these
      // delimit `onclick`.
      await page.evaluate(`document.body.insertAdjacentHTML('beforeend', '<button id=b onclick="window.r = ${share.replace(/'/g, "\\'")}">b</button>')`);
      expect(await page.evaluate(share)).toBe('NotAllowedError: no tap');
      await page.click('#b');
      // `window.r` holds the promise of the share, which `evaluate` awaits before returning.
      expect(await page.evaluate('window.r')).toBe('shared');
      await page.evaluate(`new Promise((resolve) => { const f = document.createElement('iframe'); f.src = '/c'; f.onload = resolve; document.body.append(f); })`);
      await page.evaluate(`new Promise((resolve) => { const f = document.createElement('iframe'); f.src = '${adOrigin}/ad'; f.onload = resolve; document.body.append(f); })`);
      const own = page.frames().find((frame) => frame.url() === `${origin}/c`)!;
      const ad = page.frames().find((frame) => frame.url().startsWith(adOrigin))!;
      // A frame of the site's origin has the channel, not the page's API; its raw call is refused.
      expect(await own.evaluate(`typeof window.memberSiteApp`)).toBe('undefined');
      // Posts by hand what the channel carries: a call number, a newline, then the call as JSON.
      // The doubled backslash leaves the page's own script to turn `\n` into the newline.
      expect(await own.evaluate(`new Promise((resolve) => { window.memberSiteAppChannel.onmessage = (e) => resolve(JSON.parse(e.data).error); window.memberSiteAppChannel.postMessage('9\\n{"call":"share","args":{"text":"x"}}'); })`)).toBe('only the page itself may call the app, not a frame in it');
      expect(await ad.evaluate(`[typeof window.memberSiteApp, typeof window.memberSiteAppChannel]`)).toEqual(['undefined', 'undefined']);
      // The two calls differ only in the tap. The frame's call is missing, so it was refused
      // before reaching `route`.
      expect(calls).toEqual([
        { origin, data: '{"call":"share","args":{"text":"x"}}', recentTap: false },
        { origin, data: '{"call":"share","args":{"text":"x"}}', recentTap: true },
      ]);
    } finally {
      view.stop();
      await context2.close();
      other.close();
    }
  });
});
