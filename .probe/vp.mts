/*
 * Prints the viewport's size and scale, as the page and DevTools each report them, after each step
 * of a visit to the demo site. With the argument `extra`, this script's own DevTools session
 * overrides the metrics too, for comparing the two runs.
 */
import { chromium } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoSite } from '/work/main/preview/demoSite.ts';
import { MOBILE_CONTEXT } from '/work/main/preview/androidWebView.ts';
import { chromiumArgs } from '/work/main/preview/browser.ts';

const site = await startDemoSite();
const extraSession = process.argv[2] === 'extra';
/**
 * The resolver rule sends the site's host to its local port.
 */
const ctx = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'vp-')), {
  executablePath: '/usr/bin/chromium', headless: true,
  args: chromiumArgs([`--host-resolver-rules=MAP ${site.host} 127.0.0.1:${site.port}`, `--ignore-certificate-errors-spki-list=${site.spkiHash}`]),
  ...MOBILE_CONTEXT,
});
const page = ctx.pages()[0];
const cdp = await ctx.newCDPSession(page);
await cdp.send('Page.enable');
await page.goto(site.homeUrl);
const m = async (tag: string) => { const v = (await cdp.send('Page.getLayoutMetrics')).cssVisualViewport; console.log(tag, await page.evaluate(() => [innerWidth, innerHeight, visualViewport!.scale]), v.clientWidth, v.clientHeight, v.scale); };
await m('start');
await page.setViewportSize({ width: 412, height: 739 });
await m('after set');
// Same CSS size as above; 412 at 2.625 is about 1082 device pixels across.
if (extraSession) await cdp.send('Emulation.setDeviceMetricsOverride', { width: 412, height: 739, deviceScaleFactor: 2.625, mobile: true });
await page.goto(site.homeUrl + 'login');
await m('after nav login');
// Waits for the home address, so the next line doesn't measure the login page.
await page.click('#submit'); await page.waitForURL(/home/);
await m('after sign in');
await page.goto(site.homeUrl + 'feed');
await m('after nav feed');
await ctx.close(); await site.close();
