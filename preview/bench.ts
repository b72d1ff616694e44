// Side-by-side measurements, printed as ratios; a benchmark, not a test.
//   1. preview start to username found, against a bare Playwright script that
//      opens the same page and evaluates the same script;
//   2. the extraction script against a bare querySelector, on 100,000 elements.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { usernameExtractionScript } from '../src/home_screen/usernameScript';
import { USER_AGENT } from '../src/platform/userAgent';
import { chromiumArgs, findBrowser } from './browser';
import { MOBILE_CONTEXT } from './chromiumWebView';
import { DEMO_HOST, DEMO_MEMBER, startDemoSite } from './demoSite';
import { startPreview } from './run';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const memberCookie = { name: 'member', value: DEMO_MEMBER, url: `https://${DEMO_HOST}/`, secure: true, expires: Date.now() / 1000 + 3600 };

async function previewToUsername(signedInProfile: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-preview-'));
  cpSync(join(signedInProfile, 'browser'), join(profile, 'browser'), { recursive: true });
  const found = new Promise<void>((resolve) => {
    console.log = (line: unknown) => {
      if (String(line).startsWith('🎉')) resolve();
    };
  });
  const start = performance.now();
  const preview = await startPreview({ url: null, profile, browser: null, headless: true, quitAfterSeconds: null, testAds: false, autoplay: false, screenshots: null, forgetUsername: false });
  await found;
  const elapsed = performance.now() - start;
  await preview.stop();
  rmSync(profile, { recursive: true, force: true });
  return elapsed;
}

async function bareToUsername(): Promise<number> {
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

async function signedInProfile(): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-signed-in-'));
  const preview = await startPreview({ url: null, profile, browser: null, headless: true, quitAfterSeconds: null, testAds: false, autoplay: false, screenshots: null, forgetUsername: false });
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

async function bench(): Promise<void> {
  const log = console.log;
  process.stderr.write(`[bench] ${RUNS} runs each\n`);
  console.log = () => {};
  const profile = await signedInProfile();
  const preview: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    preview.push(await previewToUsername(profile));
    bare.push(await bareToUsername());
  }
  console.log = log;
  rmSync(profile, { recursive: true, force: true });
  const extraction = await extractionAgainstQuerySelector();

  const p = median(preview);
  const b = median(bare);
  log(`start to username: preview ${p.toFixed(0)} ms, bare Playwright ${b.toFixed(0)} ms, ratio ${(p / b).toFixed(2)}`);
  log(
    `extraction on 100,000 elements: script ${(extraction.script * 1e6).toFixed(0)} ns, querySelector ${(extraction.bare * 1e6).toFixed(0)} ns, ratio ${(extraction.script / extraction.bare).toFixed(2)}`,
  );
}

bench().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
