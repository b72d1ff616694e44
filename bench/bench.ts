// Side-by-side measurements, printed as ratios with their floor and goal, within
// about three minutes in all; a benchmark, not a test.
//   1. preview start to username found, against a bare Playwright script that
//      opens the same page and evaluates the same script, over enough runs to
//      give the ratio's spread;
//   2. on a page of 100,000 elements, the username's latency from the load event
//      as the web view reports it, against a bare page.evaluate of the same script
//      and the same store write from the same DevTools event, each run in a new
//      browser with a profile on disk;
//   3. the extraction script against a bare querySelector, on 100,000 elements;
//   4. the preview's heap over a long run of documents, after warm-up;
//   5. a page that changes its address 10,000 times with pushState: the preview's
//      live heap at its height against a normal run's, less what the app itself
//      keeps then (its evaluations waiting for the page), measured on the app alone;
//   6. cleaning a 2 MB target for a line (Chromium's longest URL), in the shapes
//      that made the old patterns quadratic, against one plain pass over it;
//   7. the shipped bundle's start-up in the phone's host (evaluation and
//      runApplication to the web view's first source), against a blank app's
//      bundle with the same libraries in the same host.
// BENCH_SHORT=1 runs every measure once, small: that each completes, not its figures.
// A ratio under its floor means the two sides do not measure the same span.
import { randomUUID } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { HomeScreenLifecycle } from '../src/home_screen/lifecycle';
import { parseIntentUrl } from '../src/home_screen/navigation';
import { describeTarget } from '../src/home_screen/sitePages';
import { _MyHomePageState } from '../src/home_screen/state';
import { usernameExtractionScript } from '../src/home_screen/usernameScript';
import { Launch } from '../src/main/launch';
import { createStandInHost } from '../src/platform/standins/host';
import { WebViewBridge } from '../src/platform/webview/webViewBridge';
import { startRuntime } from '../src/runtime';
import { readSettings } from '../env';
import { USER_AGENT } from '../src/platform/userAgent';
import { chromiumArgs, findBrowser } from '../preview/browser';
import { MOBILE_CONTEXT } from '../preview/androidWebView';
import { DEMO_HOST, DEMO_MEMBER, startDemoSite } from '../preview/demoSite';
import { fileBackend } from '../preview/filePreferences';
import { previewOptions } from '../preview/options';
import { startPreview } from '../preview/run';
import { embeddedManifest, exportPlainBundle } from '../bundle-check/exportBundle';
import { firstText, startUpMs, webViewWithSource } from '../bundle-check/startUp';
import { blankApp } from '../scripts/blankApp.mjs';

const SHORT = process.env.BENCH_SHORT === '1';
/** Pairs of runs counted at least; beyond, pairs go on until the ratio is stable or its time is up. */
const RUNS = SHORT ? 2 : Number(process.env.BENCH_RUNS ?? 20);
/** Pairs run first and not counted: the first runs of a process pay for its loading and compiling. */
const WARM_UP_PAIRS = SHORT ? 0 : 3;
/** Scales the whole run's time (below). */
const BUDGET_SCALE = SHORT ? 0 : Number(process.env.BENCH_BUDGET_SCALE ?? 1);
/**
 * The whole run's time. The measures of fixed work go first; the paired measures
 * then share what is left by these weights, so a slow machine gets fewer pairs and
 * its answer as soon.
 */
const TOTAL_BUDGET_MS = 170_000 * BUDGET_SCALE;
const PAIRED_WEIGHTS: Record<string, number> = { start: 2, latency: 3, bundle: 1 };
/** Some of the measures only, by name: start, latency, extraction, soak, flood, cleaning, bundle. */
const ONLY = process.env.BENCH_ONLY ?? '';
const SOAK_DOCUMENTS = SHORT ? 20 : Number(process.env.BENCH_SOAK_DOCUMENTS ?? 400);
const SOAK_WARM_UP = SHORT ? 5 : 100;
const FLOOD_UPDATES = SHORT ? 200 : Number(process.env.BENCH_FLOOD_UPDATES ?? 10_000);
/** How far the ratio's 95 % interval may reach either side for the figure to count as stable. */
const STABLE_WITHIN = 0.05;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Paired {
  top: number[];
  bottom: number[];
  interval: [number, number];
  stable: boolean;
  budgetMs: number;
}

/** A ratio and where it stands: the floor is what the bare version costs, the goal what we allow. */
function ratioLine(what: string, detail: string, ratio: number, goal: number, paired: Paired | null = null): string {
  const spread = paired ? `, 95 % interval ${paired.interval[0].toFixed(2)}–${paired.interval[1].toFixed(2)}` : '';
  const verdict =
    ratio < 1
      ? ' BELOW FLOOR: a measuring fault (the two sides do not time the same span)'
      : paired && !paired.stable
        ? ` NOT STABLE to ±${STABLE_WITHIN} within its ${(paired.budgetMs / 1000).toFixed(0)} s (BENCH_BUDGET_SCALE)`
        : ratio <= goal
          ? ''
          : ' ABOVE GOAL';
  return `${what}: ${detail}, ratio ${ratio.toFixed(2)}${spread} (floor 1.00, goal ${goal.toFixed(2)})${verdict}`;
}

/**
 * The ratio of medians' 95 % interval, by resampling the runs in their pairs (each
 * preview run was followed by its bare run, so slow spells of the machine fall on
 * both); a fixed seed, so reruns of the same figures agree.
 */
function bootstrapInterval(top: number[], bottom: number[], resamples = 2_000): [number, number] {
  let seed = 0x9e3779b9;
  const random = () => {
    seed = (seed * 1_664_525 + 1_013_904_223) >>> 0;
    return seed / 2 ** 32;
  };
  const ratios = Array.from({ length: resamples }, () => {
    const picks = top.map(() => Math.floor(random() * top.length));
    return median(picks.map((i) => top[i]!)) / median(picks.map((i) => bottom[i]!));
  }).sort((a, b) => a - b);
  return [ratios[Math.floor(resamples * 0.025)]!, ratios[Math.floor(resamples * 0.975)]!];
}

/**
 * Pairs of runs, the two sides interleaved and taking turns to go first, after
 * WARM_UP_PAIRS not counted: at least RUNS, then on until the ratio's interval is
 * within ±STABLE_WITHIN or `budgetMs` (warm-up included) is spent. Each run starts after a collection,
 * so neither side pays for the other's garbage.
 */
async function pairedRuns(budgetMs: number, top: () => Promise<number>, bottom: () => Promise<number>): Promise<Paired> {
  const started = performance.now();
  const gc = collect();
  const pair = async (turn: number): Promise<[number, number]> => {
    gc();
    const first = turn % 2 === 0 ? await top() : await bottom();
    gc();
    const second = turn % 2 === 0 ? await bottom() : await top();
    return turn % 2 === 0 ? [first, second] : [second, first];
  };
  for (let i = 0; i < WARM_UP_PAIRS; i += 1) await pair(i);
  const tops: number[] = [];
  const bottoms: number[] = [];
  for (let turn = 0; ; turn += 1) {
    const [a, b] = await pair(turn);
    tops.push(a);
    bottoms.push(b);
    if (tops.length < RUNS) continue;
    const interval = bootstrapInterval(tops, bottoms);
    const stable = (interval[1] - interval[0]) / 2 <= STABLE_WITHIN;
    if (stable || performance.now() - started >= budgetMs) return { top: tops, bottom: bottoms, interval, stable, budgetMs };
  }
}

/**
 * 100,000 elements and the profile link last, on a plain-http site of this machine.
 * Hidden, so the renderer's first layout of them (100 ms or more, before or after
 * the load event as it happens) does not decide both sides' times.
 */
async function bigPageSite(): Promise<{ url: string; host: string; origin: string; close(): Promise<void> }> {
  let origin = '';
  const filler = Array.from({ length: 99_999 }, (_, i) => (i % 3 ? '<span></span>' : '<div></div>')).join('');
  const server = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' });
    // The profile link comes with the load event, so the app's extraction at the
    // page's commit finds nothing and both sides time the run the load event starts.
    response.end(
      `<!doctype html><html><body><div hidden>${filler}</div><script>addEventListener('load', () => {
  const link = document.createElement('a');
  link.id = 'update-username';
  link.href = '${origin}/${DEMO_MEMBER}';
  document.body.appendChild(link);
});</script></body></html>`,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // A site of this machine is previewed as its own origin, profile links included.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: `${origin}/`,
    host: '127.0.0.1',
    origin,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** From the load event, as the preview's web view emits it to the bridge, to the app's "username found" line. */
async function previewLatencyAfterLoad(url: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-latency-'));
  let loadAt = 0;
  const found = new Promise<number>((resolve) => {
    console.log = (line: unknown) => {
      if (String(line).startsWith('🎉')) resolve(performance.now() - loadAt);
    };
  });
  const preview = await startPreview(previewOptions({ url, profile, headless: true }), {
    onLibraryEvent: (event) => {
      if (event.type === 'loadingFinish' && event.url === url && loadAt === 0) loadAt = performance.now();
    },
  });
  const latency = await found;
  await preview.stop();
  rmSync(profile, { recursive: true, force: true });
  return latency;
}

/**
 * The same, bare: from the same load event, as the preview hears it, an evaluate and
 * the store write. In a browser of its own with a profile on disk, as each preview
 * run has: a renderer that has served earlier runs, or a browser without a profile,
 * answers sooner after a load, which is no part of what the preview adds.
 */
async function bareLatencyAfterLoad(url: string, host: string, origin: string): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-latency-'));
  const store = fileBackend(join(dir, 'preferences.json'));
  const context = await chromium.launchPersistentContext(join(dir, 'browser'), {
    executablePath: findBrowser(),
    args: chromiumArgs(),
    userAgent: USER_AGENT,
    ...MOBILE_CONTEXT,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const devtools = await context.newCDPSession(page);
  await devtools.send('Page.enable');
  // As the app does, the script also runs at the page's commit (and finds nothing then).
  devtools.once('Page.frameNavigated', () => void page.evaluate(usernameExtractionScript(host, origin)).catch(() => {}));
  const measured = new Promise<number>((resolve, reject) => {
    devtools.once('Page.loadEventFired', () => {
      const start = performance.now();
      void (async () => {
        const name = await page.evaluate(usernameExtractionScript(host, origin));
        if (name !== DEMO_MEMBER) throw new Error(`bare script found ${String(name)}`);
        await store.set('username', name);
        resolve(performance.now() - start);
      })().catch(reject);
    });
  });
  await page.goto(url, { waitUntil: 'commit' });
  const elapsed = await measured;
  await context.close();
  rmSync(dir, { recursive: true, force: true });
  return elapsed;
}

const memberCookie = { name: 'member', value: DEMO_MEMBER, url: `https://${DEMO_HOST}/`, secure: true, expires: Date.now() / 1000 + 3600 };

async function previewToUsername(signedInProfile: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-preview-'));
  cpSync(join(signedInProfile, 'browser'), join(profile, 'browser'), { recursive: true });
  // The record of the profile's site: a profile with browser data and none is refused.
  cpSync(join(signedInProfile, 'site.json'), join(profile, 'site.json'));
  const found = new Promise<void>((resolve) => {
    console.log = (line: unknown) => {
      if (String(line).startsWith('🎉')) resolve();
    };
  });
  const start = performance.now();
  const preview = await startPreview(previewOptions({ profile, headless: true }));
  await found;
  const elapsed = performance.now() - start;
  await preview.stop();
  rmSync(profile, { recursive: true, force: true });
  return elapsed;
}

async function bareToUsername(): Promise<number> {
  // Both sides start the demo site inside their time.
  const start = performance.now();
  const site = await startDemoSite();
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

function collect(): () => void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('the heap measures need node --expose-gc (npm run bench passes it)');
  return gc;
}

async function collectedHeap(): Promise<number> {
  const gc = collect();
  for (let i = 0; i < 3; i += 1) {
    gc();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return process.memoryUsage().heapUsed;
}

/** Small pages of a plain-http site of this machine, one per path. */
async function soakSite(): Promise<{ origin: string; close(): void }> {
  const server = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' });
    response.end(`<!doctype html><title>${request.url}</title><p>${request.url}</p><a href="/next">next</a>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

/** Heap before and after `documents` loads, after warm-up; `visit(i)` loads one. */
async function heapOver(visit: (i: number) => Promise<void>): Promise<{ before: number; after: number }> {
  for (let i = 0; i < SOAK_WARM_UP; i += 1) await visit(i);
  const before = await collectedHeap();
  for (let i = 0; i < SOAK_DOCUMENTS; i += 1) await visit(SOAK_WARM_UP + i);
  return { before, after: await collectedHeap() };
}

/** The preview's Node heap over a long run of documents. */
async function previewSoak(): Promise<{ before: number; after: number }> {
  const site = await soakSite();
  const profile = mkdtempSync(join(tmpdir(), 'bench-soak-'));
  let loads = 0;
  let wake = () => {};
  console.log = (line: unknown) => {
    if (String(line).startsWith('✅ تم تحميل الصفحة: ')) {
      loads += 1;
      wake();
    }
  };
  const loaded = (count: number) =>
    new Promise<void>((resolve) => {
      wake = () => void (loads >= count && resolve());
      wake();
    });
  const preview = await startPreview(previewOptions({ url: `${site.origin}/`, profile, headless: true }));
  await loaded(1);
  const heap = await heapOver(async (i) => {
    const done = loaded(loads + 1);
    await preview.page.goto(`${site.origin}/p${i}`, { waitUntil: 'commit' });
    await done;
  });
  await preview.stop();
  site.close();
  rmSync(profile, { recursive: true, force: true });
  return heap;
}

/**
 * The same documents in a bare Playwright page. Playwright keeps a request and a
 * response object per navigation, freeing the oldest only past 10,000 of a kind
 * (its dispatcher collector): that growth is the floor the preview is held above.
 */
async function bareSoak(): Promise<{ before: number; after: number }> {
  const site = await soakSite();
  const browser = await chromium.launch({ executablePath: findBrowser(), args: chromiumArgs() });
  const page = await (await browser.newContext({ userAgent: USER_AGENT, ...MOBILE_CONTEXT })).newPage();
  const heap = await heapOver(async (i) => {
    await page.goto(`${site.origin}/p${i}`, { waitUntil: 'load' });
  });
  await browser.close();
  site.close();
  return heap;
}

/** A page that, once loaded, changes its address `updates` times with pushState. */
async function floodSite(updates: number): Promise<{ url: string; close(): void }> {
  const server = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' });
    response.end(
      `<!doctype html><p>feed</p><script>addEventListener('load', () => { for (let i = 0; i < ${updates}; i += 1) history.pushState({}, '', '/?page=' + i); });</script>`,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

/** The largest of `measure(live heap)` over samples through a run, the live heap read right after a collection. */
function heapSampler(measure: (heap: number) => number): { stop(): Promise<number> } {
  let largest = -Infinity;
  let running = true;
  const sampled = (async () => {
    const gc = collect();
    while (running) {
      // Read at once: the run goes on allocating while this one waits.
      gc();
      largest = Math.max(largest, measure(process.memoryUsage().heapUsed));
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  })();
  return {
    async stop() {
      running = false;
      await sampled;
      return largest;
    },
  };
}

/**
 * The preview on a page that pushes `updates` addresses: the most its heap held
 * beyond what the app kept at the same moment (its evaluations waiting for the
 * page, `perWaiting` bytes each), and the most the app kept.
 */
async function previewFlood(updates: number, perWaiting: number): Promise<{ own: number; apps: number; lines: number }> {
  const site = await floodSite(updates);
  const profile = mkdtempSync(join(tmpdir(), 'bench-flood-'));
  let lines = 0;
  let misses = 0;
  console.log = (line: unknown) => {
    lines += 1;
    if (String(line).startsWith('❌ لم يتم العثور على username')) misses += 1;
  };
  await collectedHeap();
  let preview: Awaited<ReturnType<typeof startPreview>> | null = null;
  let apps = 0;
  const sampler = heapSampler((heap) => {
    const kept = (preview?.evaluationsWaiting() ?? 0) * perWaiting;
    apps = Math.max(apps, kept);
    return heap - kept;
  });
  preview = await startPreview(previewOptions({ url: site.url, profile, headless: true }));
  // Each update reaches the app and starts its extraction: one miss each, and the load's.
  const deadline = Date.now() + 120_000;
  while ((misses < updates + 1 || preview.evaluationsWaiting() > 0) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (misses < updates + 1) throw new Error(`the app saw ${misses} of ${updates + 1} extractions within 120 s`);
  await preview.settled();
  const own = await sampler.stop();
  await preview.stop();
  site.close();
  rmSync(profile, { recursive: true, force: true });
  return { own, apps, lines };
}

/** The same page in a bare Playwright page that hears each update: Playwright's own share, the floor. */
async function bareFlood(updates: number): Promise<number> {
  const site = await floodSite(updates);
  await collectedHeap();
  const sampler = heapSampler((heap) => heap);
  const browser = await chromium.launch({ executablePath: findBrowser(), args: chromiumArgs() });
  const page = await (await browser.newContext({ userAgent: USER_AGENT, ...MOBILE_CONTEXT })).newPage();
  const devtools = await page.context().newCDPSession(page);
  let heard = 0;
  devtools.on('Page.navigatedWithinDocument', () => void (heard += 1));
  await devtools.send('Page.enable');
  await page.goto(site.url, { waitUntil: 'load' });
  const deadline = Date.now() + 120_000;
  while (heard < updates && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
  const peak = await sampler.stop();
  await browser.close();
  site.close();
  return peak;
}

/**
 * What the app itself keeps per evaluation waiting for the page: its modules on
 * stand-ins, the same updates, and a view that holds every script it is handed (as
 * the web view queues them) and answers none.
 */
async function appKeepsPerWaitingEvaluation(updates: number, url: string): Promise<number> {
  const runtime = startRuntime(
    createStandInHost({
      settings: { ...readSettings({}, { checkFiles: false }).runtime, homeUrl: url, siteHost: new URL(url).hostname },
      preferences: { getMany: async (keys) => Object.fromEntries(keys.map((key) => [key, null])), set: async () => {} },
    }).host,
  );
  const launch = new Launch();
  const lifecycle = new HomeScreenLifecycle(new _MyHomePageState(launch.pages));
  const queued: string[] = [];
  const bridge: WebViewBridge = new WebViewBridge({ randomId: randomUUID, setSource: () => bridge.sourceCommitted() });
  bridge.attach({ injectJavaScript: (script) => void queued.push(script), goBack: () => {}, reload: () => {} });
  bridge.setEvents(lifecycle.events);
  bridge.created();
  lifecycle.open();
  const nativeEvent = (at: string, loading: boolean) => ({ nativeEvent: { url: at, loading, canGoBack: false } });
  bridge.handleLoadingStart(nativeEvent(url, true));
  bridge.handleLoadingFinish(nativeEvent(url, false));
  await new Promise((resolve) => setTimeout(resolve, 100));
  const before = await collectedHeap();
  const waitingBefore = bridge.evaluationsWaiting;
  for (let i = 0; i < updates; i += 1) bridge.handleLoadingStart(nativeEvent(`${url}?page=${i}`, false));
  await new Promise((resolve) => setImmediate(resolve));
  const after = await collectedHeap();
  const waiting = bridge.evaluationsWaiting - waitingBefore;
  lifecycle.close();
  launch.stop();
  bridge.stop();
  runtime.stop();
  if (waiting < updates) throw new Error(`the app alone has ${waiting} of ${updates} evaluations waiting`);
  return (after - before) / waiting;
}

/** Runs `measure` with the app's lines silenced, and prints what it reports. */
async function quietly(measure: () => Promise<string>): Promise<void> {
  const log = console.log;
  console.log = () => {};
  try {
    const line = await measure();
    console.log = log;
    log(line);
  } finally {
    console.log = log;
  }
}

/** The median time of `work` over a few runs, in ms. */
function timed(work: () => unknown, runs = 5): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

const TWO_MB = 2 * 1024 * 1024;
/** Targets of 2 MB in the shapes that made the old patterns scan from every position. */
const HOSTILE_TARGETS: Record<string, string> = {
  'schemes with no @': 'a:'.repeat(TWO_MB / 2),
  'a long query of schemes': `https://members.example.com/?${'x:/'.repeat(TWO_MB / 3)}`,
  'letters with no colon': 'a'.repeat(TWO_MB),
  'repeated #Intent;': `intent:${'#Intent;'.repeat(TWO_MB / 8)}`,
};

/** Each measure's line; a paired one spends at most `budgetMs`. */
const MEASURES: Record<string, (budgetMs: number) => Promise<string>> = {
  async start(budgetMs) {
    const profile = await signedInProfile();
    const paired = await pairedRuns(budgetMs, () => previewToUsername(profile), bareToUsername);
    rmSync(profile, { recursive: true, force: true });
    const [p, b] = [median(paired.top), median(paired.bottom)];
    return ratioLine('start to username', `preview ${p.toFixed(0)} ms, bare Playwright ${b.toFixed(0)} ms (medians of ${paired.top.length})`, p / b, 1.1, paired);
  },
  async latency(budgetMs) {
    const site = await bigPageSite();
    const paired = await pairedRuns(
      budgetMs,
      () => previewLatencyAfterLoad(site.url),
      () => bareLatencyAfterLoad(site.url, site.host, site.origin),
    );
    await site.close();
    const [l, bl] = [median(paired.top), median(paired.bottom)];
    return ratioLine(
      'username after the load event, 100,000 elements',
      `preview ${l.toFixed(1)} ms, bare evaluate and store write ${bl.toFixed(1)} ms (medians of ${paired.top.length})`,
      l / bl,
      1.2,
      paired,
    );
  },
  async extraction() {
    const { script, bare } = await extractionAgainstQuerySelector();
    // A querySelector is the least any extraction does; the script adds two attribute
    // reads and a regular expression built for the host, within ten querySelectors.
    return ratioLine('extraction on 100,000 elements', `script ${(script * 1e6).toFixed(0)} ns, querySelector ${(bare * 1e6).toFixed(0)} ns`, script / bare, 10);
  },
  async soak() {
    const bare = await bareSoak();
    const preview = await previewSoak();
    const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
    const grown = (heap: { before: number; after: number }) => heap.after - heap.before;
    // What the preview itself keeps: its growth beyond Playwright's own.
    const own = (grown(preview) - grown(bare)) / preview.before;
    return (
      `heap over ${SOAK_DOCUMENTS} documents after ${SOAK_WARM_UP} to warm up: preview ${mb(preview.before)} to ${mb(preview.after)} MB, ` +
      `bare Playwright ${mb(bare.before)} to ${mb(bare.after)} MB; the preview's own growth ${(own * 100).toFixed(1)} % (goal under 10 %)` +
      (own < 0.1 ? '' : ' ABOVE GOAL')
    );
  },
  async cleaning() {
    const rows = Object.entries(HOSTILE_TARGETS).map(([shape, target]) => {
      const clean = timed(() => (shape.includes('Intent') ? parseIntentUrl(target) : describeTarget(target)));
      const pass = timed(() => {
        let sum = 0;
        for (let i = 0; i < target.length; i += 1) sum += target.charCodeAt(i);
        return sum;
      });
      return `${shape} ${clean.toFixed(1)} ms (one pass over it ${pass.toFixed(1)} ms)`;
    });
    return `cleaning a 2 MB target for a line: ${rows.join('; ')}`;
  },
  async bundle(budgetMs) {
    const project = join(import.meta.dirname, '..');
    const blankDir = blankApp(project);
    try {
      const app = { bundle: exportPlainBundle(project), manifest: embeddedManifest(project) };
      const blank = { bundle: exportPlainBundle(blankDir), manifest: embeddedManifest(blankDir) };
      const paired = await pairedRuns(
        budgetMs,
        () => startUpMs(app.bundle, app.manifest, webViewWithSource),
        () => startUpMs(blank.bundle, blank.manifest, firstText),
      );
      const [a, b] = [median(paired.top), median(paired.bottom)];
      return ratioLine(
        "the shipped bundle's start-up to the web view's source",
        `app ${a.toFixed(0)} ms, a blank app with the same libraries ${b.toFixed(0)} ms to its first text (medians of ${paired.top.length}, evaluation included)`,
        a / b,
        2,
        paired,
      );
    } finally {
      rmSync(blankDir, { recursive: true, force: true });
    }
  },
  async flood() {
    const site = await floodSite(1);
    const perWaiting = await appKeepsPerWaitingEvaluation(FLOOD_UPDATES, site.url);
    site.close();
    const normal = await previewFlood(1, perWaiting);
    const flood = await previewFlood(FLOOD_UPDATES, perWaiting);
    const bare = (await bareFlood(FLOOD_UPDATES)) - (await bareFlood(1));
    const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
    // The preview's own growth beyond Playwright's, against all a normal run holds.
    const own = (flood.own - normal.own - Math.max(0, bare)) / normal.own;
    return (
      `${FLOOD_UPDATES} pushState updates (${flood.lines} app lines): the preview's own live heap at its height ${mb(flood.own)} MB against ${mb(normal.own)} MB in a normal run, ` +
      `beside the app's at most ${mb(flood.apps)} MB (its evaluations waiting for the page, ${(perWaiting / 1024).toFixed(1)} KB each); ` +
      `bare Playwright's growth ${mb(bare)} MB; the preview's own growth ${(own * 100).toFixed(1)} % (goal under 10 %)` +
      (own < 0.1 ? '' : ' ABOVE GOAL')
    );
  },
};

async function bench(): Promise<void> {
  const names = ONLY === '' ? Object.keys(MEASURES) : ONLY.split(',');
  const unknown = names.filter((name) => !(name in MEASURES));
  if (unknown.length > 0) {
    process.stderr.write(`BENCH_ONLY takes ${Object.keys(MEASURES).join(', ')}, not ${unknown.join(', ')}\n`);
    process.exit(2);
  }
  // Fixed work first, in the order given; the paired measures after, on what is left.
  const ordered = [...names.filter((name) => !(name in PAIRED_WEIGHTS)), ...names.filter((name) => name in PAIRED_WEIGHTS)];
  process.stderr.write(
    `[bench] ${ordered.join(', ')} within ${(TOTAL_BUDGET_MS / 1000).toFixed(0)} s; paired measures: ${WARM_UP_PAIRS} pairs to warm up, then at least ${RUNS}\n`,
  );
  const started = performance.now();
  for (const [index, name] of ordered.entries()) {
    const start = performance.now();
    const weightLeft = ordered.slice(index).reduce((sum, next) => sum + (PAIRED_WEIGHTS[next] ?? 0), 0);
    const budget = ((TOTAL_BUDGET_MS - (start - started)) * (PAIRED_WEIGHTS[name] ?? 0)) / (weightLeft || 1);
    await quietly(() => MEASURES[name]!(Math.max(0, budget)));
    process.stderr.write(`[bench] ${name}: ${((performance.now() - start) / 1000).toFixed(0)} s\n`);
  }
  process.stderr.write(`[bench] all: ${((performance.now() - started) / 1000).toFixed(0)} s\n`);
  if (SHORT) process.stderr.write('[bench] a short run: every measure completed; its figures are not measurements\n');
}

bench().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
