// Side-by-side measurements, printed as ratios with their floor and goal; a
// benchmark, not a test.
//   1. preview start to username found, against a bare Playwright script that
//      opens the same page and evaluates the same script;
//   2. on a page of 100,000 elements, the username's latency after "page load
//      finished", against a bare page.evaluate of the same script followed by the
//      same store write;
//   3. the extraction script against a bare querySelector, on 100,000 elements.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { usernameExtractionScript } from '../src/home_screen/usernameScript';
import { USER_AGENT } from '../src/platform/userAgent';
import { chromiumArgs, findBrowser } from './browser';
import { MOBILE_CONTEXT } from './androidWebView';
import { DEMO_HOST, DEMO_MEMBER, startDemoSite } from './demoSite';
import { fileBackend } from './filePreferences';
import { previewOptions } from './options';
import { startPreview } from './run';

/**
 * Unset, this gives five runs, an odd number, so the median is a value that was really measured.
 * The extraction comparison does not use it; it repeats inside the page instead.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers, because the
 * default sort compares text and would put 100 before 20. Needs at least one value.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // Five values give mid 2, the third one; 10, 20, 30, 50 also give mid 2, and the result is (20 +
  // 30) / 2 = 25.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A ratio and where it stands: the floor is what the bare version costs, the goal what we allow. */
function ratioLine(what: string, detail: string, ratio: number, goal: number): string {
  // The unrounded ratio is compared, so 1.204 against a goal of 1.2 prints as 1.20 and is still
  // marked. A ratio equal to the goal passes.
  return `${what}: ${detail}, ratio ${ratio.toFixed(2)} (floor 1.00, goal ${goal.toFixed(2)})${ratio <= goal ? '' : ' ABOVE GOAL'}`;
}

/** 100,000 elements and the profile link last, on a plain-http site of this machine. */
async function bigPageSite(): Promise<{ url: string; host: string; close(): Promise<void> }> {
  const server = createServer((_, response) => {
    // i runs from 0 to 99,998, which makes 33,333 divs and 66,666 spans; the link below brings the
    // count to 100,000.
    const filler = Array.from({ length: 99_999 }, (_, i) => (i % 3 ? '<span></span>' : '<div></div>')).join('');
    response.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' });
    response.end(`<!doctype html><html><body>${filler}<a id="update-username" href="https://127.0.0.1/${DEMO_MEMBER}">me</a></body></html>`);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    host: '127.0.0.1',
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** From the app's "page load finished" line to its "username found" line, on the big page. */
async function previewLatencyAfterLoad(url: string): Promise<number> {
  // A new profile for each run, so no username stored by an earlier run is in it.
  const profile = mkdtempSync(join(tmpdir(), 'bench-latency-'));
  let finishedAt = 0;
  const found = new Promise<number>((resolve) => {
    // Replaced before the preview starts, so that neither line can be missed. The app's log lines
    // are the only clock signal here, so a change to their opening words leaves this waiting.
    console.log = (line: unknown) => {
      const text = String(line);
      // Only the first finished load starts the clock; a later one must not shorten the latency.
      if (text.startsWith('✅ تم تحميل الصفحة: ') && finishedAt === 0) finishedAt = performance.now();
      if (text.startsWith('🎉')) resolve(performance.now() - finishedAt);
    };
  });
  const preview = await startPreview(previewOptions({ url, profile, headless: true }));
  const latency = await found;
  await preview.stop();
  rmSync(profile, { recursive: true, force: true });
  return latency;
}

/** The same, bare: from the same load event, as the preview hears it, an evaluate and the store write. */
async function bareLatencyAfterLoad(url: string, host: string): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-latency-'));
  const store = fileBackend(join(dir, 'preferences.json'));
  const browser = await chromium.launch({ executablePath: findBrowser(), args: chromiumArgs() });
  const context = await browser.newContext({ userAgent: USER_AGENT, ...MOBILE_CONTEXT });
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Page.enable');
  // The listener and Page.enable both come before the navigation, or the load event could pass
  // unheard. Nobody awaits the listener's own async work, so its errors are passed to reject by
  // hand.
  const measured = new Promise<number>((resolve, reject) => {
    devtools.once('Page.loadEventFired', () => {
      const start = performance.now();
      void (async () => {
        const name = await page.evaluate(usernameExtractionScript(host));
        // A wrong or missing name ends the bench, so a failed extraction is never counted as a
        // fast one.
        if (name !== DEMO_MEMBER) throw new Error(`bare script found ${String(name)}`);
        await store.set('username', name);
        resolve(performance.now() - start);
      })().catch(reject);
    });
  });
  // Returns at the commit, before the load event; the measurement is awaited separately.
  await page.goto(url, { waitUntil: 'commit' });
  const elapsed = await measured;
  await browser.close();
  rmSync(dir, { recursive: true, force: true });
  return elapsed;
}

/**
 * The expiry is in seconds and one hour after this module loads. Having one makes the cookie
 * persistent: a session cookie would not outlast the browser that signedInProfile closes.
 */
const memberCookie = { name: 'member', value: DEMO_MEMBER, url: `https://${DEMO_HOST}/`, secure: true, expires: Date.now() / 1000 + 3600 };

async function previewToUsername(signedInProfile: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-preview-'));
  // Only the browser's directory is copied, which carries the sign-in over; whatever else the
  // profile holds stays behind. The copy is made before the clock starts.
  cpSync(join(signedInProfile, 'browser'), join(profile, 'browser'), { recursive: true });
  const found = new Promise<void>((resolve) => {
    console.log = (line: unknown) => {
      if (String(line).startsWith('🎉')) resolve();
    };
  });
  const start = performance.now();
  const preview = await startPreview(previewOptions({ profile, headless: true }));
  await found;
  // Read before the preview stops, so that shutdown and cleanup are not counted.
  const elapsed = performance.now() - start;
  await preview.stop();
  rmSync(profile, { recursive: true, force: true });
  return elapsed;
}

async function bareToUsername(): Promise<number> {
  // The site is up before the clock starts, so the bare time covers the browser's launch, the
  // cookie, the page load and the script.
  const site = await startDemoSite();
  const start = performance.now();
  const browser = await chromium.launch({
    executablePath: findBrowser(),
    args: chromiumArgs([
      `--host-resolver-rules=MAP ${site.host} 127.0.0.1:${site.port}`,
      `--ignore-certificate-errors-spki-list=${site.spkiHash}`,
    ]),
  });
  const context = await browser.newContext({ userAgent: USER_AGENT, ...MOBILE_CONTEXT });
  await context.addCookies([memberCookie]);
  const page = await context.newPage();
  await page.goto(site.homeUrl);
  const name = await page.evaluate(usernameExtractionScript(site.host));
  const elapsed = performance.now() - start;
  if (name !== DEMO_MEMBER) throw new Error(`bare script found ${String(name)}`);
  await browser.close();
  await site.close();
  return elapsed;
}

/**
 * Prepares one profile that previewToUsername copies for each run; the caller removes it. The
 * preview is stopped before the path is returned, so the copies are taken from a browser that has
 * closed.
 */
async function signedInProfile(): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-signed-in-'));
  const preview = await startPreview(previewOptions({ profile, headless: true }));
  await preview.started;
  await preview.page.context().addCookies([memberCookie]);
  await preview.stop();
  return profile;
}

async function extractionAgainstQuerySelector(): Promise<{ script: number; bare: number }> {
  const browser = await chromium.launch({ executablePath: findBrowser(), args: chromiumArgs() });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body><div id="root"></div></body></html>');
  // Plain strings: the TypeScript runner adds helpers to functions that the page does not have.
  await page.evaluate(`(() => {
    const root = document.getElementById('root');
    for (let i = 0; i < 99999; i += 1) root.appendChild(document.createElement(i % 3 ? 'span' : 'div'));
    const link = document.createElement('a');
    link.id = 'update-username';
    link.setAttribute('href', 'https://${DEMO_HOST}/${DEMO_MEMBER}');
    root.appendChild(link);
  })()`);
  // Timed inside the page, so no round trip to the browser is counted. The first two calls warm
  // the code up and their results are dropped. The times are milliseconds per call: 4 ms over
  // 20,000 calls is 0.0002 ms, printed as 200 ns after the factor 1e6.
  const timings = (await page.evaluate(`(() => {
    const extract = () => ${usernameExtractionScript(DEMO_HOST)};
    const bare = () => document.querySelector('a#update-username');
    const time = (run) => {
      const start = performance.now();
      for (let i = 0; i < 20000; i += 1) run();
      return (performance.now() - start) / 20000;
    };
    time(extract);
    time(bare);
    return { script: time(extract), bare: time(bare) };
  })()`)) as { script: number; bare: number };
  await browser.close();
  return timings;
}

async function bench(): Promise<void> {
  // The measuring functions replace console.log and do not put it back, so the real one is kept
  // here for the results.
  const log = console.log;
  process.stderr.write(`[bench] ${RUNS} runs each\n`);
  console.log = () => {};
  const profile = await signedInProfile();
  const preview: number[] = [];
  const bare: number[] = [];
  // Preview and bare runs alternate, so a slow spell of the machine weighs on both sides of the
  // ratio.
  for (let i = 0; i < RUNS; i += 1) {
    preview.push(await previewToUsername(profile));
    bare.push(await bareToUsername());
  }
  const site = await bigPageSite();
  const latency: number[] = [];
  const bareLatency: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    latency.push(await previewLatencyAfterLoad(site.url));
    bareLatency.push(await bareLatencyAfterLoad(site.url, site.host));
  }
  await site.close();
  console.log = log;
  rmSync(profile, { recursive: true, force: true });
  const extraction = await extractionAgainstQuerySelector();

  // Medians keep one unusually slow start from deciding the ratio: 1,100 ms against 1,000 ms is
  // 1.10, within the goal of 1.2.
  const p = median(preview);
  const b = median(bare);
  log(ratioLine('start to username', `preview ${p.toFixed(0)} ms, bare Playwright ${b.toFixed(0)} ms`, p / b, 1.2));
  const l = median(latency);
  const bl = median(bareLatency);
  log(
    ratioLine(
      'username after "page load finished", 100,000 elements',
      `preview ${l.toFixed(1)} ms, bare evaluate and store write ${bl.toFixed(1)} ms`,
      l / bl,
      1.2,
    ),
  );
  // A querySelector is the least any extraction does; the script adds two attribute
  // reads and a regular expression built for the host, within ten querySelectors.
  log(
    ratioLine(
      'extraction on 100,000 elements',
      `script ${(extraction.script * 1e6).toFixed(0)} ns, querySelector ${(extraction.bare * 1e6).toFixed(0)} ns`,
      extraction.script / extraction.bare,
      10,
    ),
  );
}

// A ratio above its goal is only marked in the text and still exits with 0; 1 means a measurement
// failed.
bench().then(
  () => process.exit(0),
  (error: unknown) => {
    // Written to stderr, because console.log may still be a silent replacement when a run fails.
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
