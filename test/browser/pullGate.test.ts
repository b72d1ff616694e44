/*
 * Loads small pages in a real Chromium, runs the pull gate script in them, touches them and
 * compares what the script reports with the expected answers. One browser and one mobile context
 * serve the whole run, while each test gets a new page. Most cases go through reportsFor, which
 * listens on a stubbed interface; the later ones cover a second finger, the channel that takes the
 * interface's place, and a page with neither.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, findBrowser } from '../../preview/browser';
import { MOBILE_CONTEXT } from '../../preview/androidWebView';
import { asManifestValue } from '../../settings/manifestValue';
import { PULL_GATE_INTERFACE, PULL_GATE_SCRIPT } from '../../settings/pullGateScript';

// Jest's default of five seconds would also apply to the browser launch in beforeAll.
jest.setTimeout(60_000);

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // playwright-core brings no browser of its own, so the path to one has to be given.
  browser = await chromium.launch({ executablePath: findBrowser(), args: chromiumArgs() });
  context = await browser.newContext(MOBILE_CONTEXT);
});
// Each case in a page of its own: setContent keeps the window, and with it the last listener.
beforeEach(async () => {
  page = await context.newPage();
});
// The page is undefined if the launch failed, and the optional call keeps that first error from
// being followed by another here.
afterEach(async () => page?.close());
afterAll(async () => browser?.close());

const TALL = '<div style="height: 3000px">tall</div>';
/**
 * The box shows 300px of 2000px, so it can scroll by up to 1700px and a top of 400 is within
 * range. The sticky target stays at the box's upper edge, where a tap still lands inside the
 * scroller after scrolling. TALL makes the page itself scrollable too.
 */
const SCROLLER = (style: string, top: number) =>
  `<div id="inner" style="height: 300px; overflow-y: auto; ${style}"><div style="height: 2000px"><p id="target" style="position: sticky; top: 0; margin: 0">inside</p></div></div>` +
  `<script>document.getElementById('inner').scrollTop = ${top};</script>${TALL}`;

/** What the page reports at a one-finger touch on `#target` (or the page's middle), as our patched view's interface hears it. */
async function reportsFor(body: string, setUp = ''): Promise<boolean[]> {
  await page.setContent(`<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0">${body}</body></html>`);
  // The array comes into being with the first report, so a touch that reports nothing reads back
  // as an empty list at the end.
  await page.evaluate(`window.${PULL_GATE_INTERFACE} = { report: function (v) { (window.__reports = window.__reports || []).push(v); } };`);
  await page.evaluate(PULL_GATE_SCRIPT);
  if (setUp) await page.evaluate(setUp);
  // Measured after setUp, because scrolling moves the target and the tap needs its position in the
  // viewport.
  const box = await page.locator('#target').first().boundingBox();
  await page.touchscreen.tap(box ? box.x + 5 : 200, box ? box.y + 5 : 200);
  return page.evaluate('window.__reports || []') as Promise<boolean[]>;
}

describe('the pull gate in Chromium', () => {
  // Each row gives a name, the body, a script to run before the touch, and the reports expected,
  // where true lets the view pull.
  it.each([
    ['a page at its top', `<p id="target">hello</p>${TALL}`, '', [true]],
    ['a page scrolled down', `${TALL}<p id="target">hello</p>`, "document.getElementById('target').scrollIntoView()", [false]],
    ['an inner scroller at its top', SCROLLER('', 0), '', [true]],
    ['an inner scroller scrolled down', SCROLLER('', 400), "document.getElementById('inner').scrollTop = 400", [false]],
    ['an inner scroller that contains its overscroll', SCROLLER('overscroll-behavior-y: contain', 0), '', [false]],
    ['a page whose body asks for no overscroll', `<p id="target">hello</p>${TALL}<style>body { overscroll-behavior-y: none }</style>`, '', [false]],
    ['a page whose root contains its overscroll', `<p id="target">hello</p>${TALL}<style>html { overscroll-behavior-y: contain }</style>`, '', [false]],
    // A frame's touches never reach the page: nothing is reported, and the view does not pull.
    ['a touch inside a frame', `<iframe id="target" srcdoc="<p>framed</p>" style="height: 200px"></iframe>${TALL}`, '', []],
    // Where a downward swipe belongs to the page: its touch-action, a horizontal scroller, a canvas, a map.
    ['an element that takes every touch itself', `<div id="target" style="touch-action: none; height: 200px">drag</div>${TALL}`, '', [false]],
    ['an element that pans only sideways', `<div style="touch-action: pan-x"><p id="target">carousel</p></div>${TALL}`, '', [false]],
    ['an element that lets the page pan down', `<div style="touch-action: pan-y pinch-zoom"><p id="target">list</p></div>${TALL}`, '', [true]],
    ['a horizontal scroller', `<div style="overflow-x: auto; white-space: nowrap; width: 300px"><p id="target" style="display: inline-block; width: 900px">wide</p></div>${TALL}`, '', [false]],
    ['a canvas', `<canvas id="target" width="300" height="200"></canvas>${TALL}`, '', [false]],
    ['a map', `<div class="map leaflet-container" style="height: 200px"><p id="target">tiles</p></div>${TALL}`, '', [false]],
    ['a class that only looks like a map', `<div class="leaflet-container-note"><p id="target">note</p></div>${TALL}`, '', [true]],
  ])('%s', async (_, body, setUp, expected) => {
    // Comparing the whole list also checks that one tap gives no more than one report.
    expect(await reportsFor(body, setUp)).toEqual(expected);
  });

  it('reports no pull once a second finger is down: a pinch never refreshes', async () => {
    await reportsFor(`<p id="target">hello</p>${TALL}`);
    // touchscreen.tap has only one finger; the DevTools protocol can hold several down at once.
    const devtools = await context.newCDPSession(page);
    // Drops the report left by the tap inside reportsFor.
    await page.evaluate('window.__reports = []');
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 100, y: 100, id: 1 }] });
    // Lists both fingers, since the first is still down when the second lands.
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 100, y: 100, id: 1 }, { x: 200, y: 200, id: 2 }] });
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // True for the first finger, then false for the second; lifting them adds nothing.
    expect(await page.evaluate('window.__reports')).toEqual([true, false]);
  });

  // The phone's current web views put the gate in at each document's start from the
  // manifest's meta-data, which reads its line breaks as spaces, and hear it on the site
  // bridge's channel; the interface is only for a view without one.
  it.each([
    ['a page at its top', `<p id="target">hello</p>${TALL}`, '', ['pull\n1']],
    ['a canvas', `<canvas id="target" width="300" height="200"></canvas>${TALL}`, '', ['pull\n0']],
  ])("answers through the site bridge's channel where the page has one, as the manifest carries it: %s", async (_, body, setUp, expected) => {
    await page.setContent(`<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0">${body}</body></html>`);
    await page.evaluate(`window.${PULL_GATE_INTERFACE} = { report: function () { window.__interface = true; } };`);
    await page.evaluate(`window.memberSiteAppChannel = { postMessage: function (m) { (window.__posted = window.__posted || []).push(m); } };`);
    await page.evaluate(asManifestValue(PULL_GATE_SCRIPT));
    if (setUp) await page.evaluate(setUp);
    const box = await page.locator('#target').first().boundingBox();
    await page.touchscreen.tap(box!.x + 5, box!.y + 5);
    // The interface stub is present as well, so the false shows that the script used the channel
    // alone.
    expect(await page.evaluate('[window.__posted || [], window.__interface === true]')).toEqual([expected, false]);
  });

  it('reports nothing, and throws nothing, where the view has no gate (pull to refresh off)', async () => {
    await page.setContent(`<p id="target">hello</p>`);
    const errors: Error[] = [];
    // Attached before the script runs, so errors thrown later in its touch handling are collected
    // too.
    page.on('pageerror', (error) => errors.push(error));
    await page.evaluate(PULL_GATE_SCRIPT);
    await page.touchscreen.tap(20, 20);
    expect(errors).toEqual([]);
  });
});
