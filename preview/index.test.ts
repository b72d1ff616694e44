// index.html shows each line as the app wrote it, in a real browser: Latin inside a
// right-to-left line keeps its order.
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumArgs, findBrowser } from './browser';
import { PhonePictures } from './pictures';
import { scratchDir } from '../test/scratch';

jest.setTimeout(60_000);

const LINES = [
  '🔄 تحديث العنوان (قد يكون إعادة توجيه): https://club.preview.test/',
  "❌ خطأ أثناء تهيئة Firebase: Error: [app/no-app] No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
  'Interstitial Ad Failed to Load: Error: [googleMobileAds/error-code-network-error] no network',
];

it('keeps the order of the Latin runs in right-to-left lines, each line in its own direction', async () => {
  const dir = scratchDir('index-');
  const pictures = await PhonePictures.open(dir, findBrowser());
  const file = await pictures.writeIndex('run', LINES.map((line) => ({ line, picture: null })));
  await pictures.close();
  const browser = await chromium.launch({ executablePath: findBrowser(), args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.goto(pathToFileURL(file).href);
    // Where each piece of each line is drawn, left to right on screen.
    const x = (line: number, piece: string, nth: 'first' | 'last' = 'first') =>
      page.evaluate(
        ({ line, piece, nth }) => {
          const p = document.querySelectorAll('li p')[line]!;
          const text = p.textContent!;
          const at = nth === 'first' ? text.indexOf(piece) : text.lastIndexOf(piece);
          const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
          let offset = 0;
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const length = node.textContent!.length;
            if (at < offset + length) {
              const range = document.createRange();
              range.setStart(node, at - offset);
              range.setEnd(node, at - offset + piece.length);
              return range.getBoundingClientRect().left;
            }
            offset += length;
          }
          throw new Error(`${piece} not in line ${line}`);
        },
        { line, piece, nth },
      );
    // The URL reads left to right, its trailing slash last.
    expect(await x(0, 'https')).toBeLessThan(await x(0, '/', 'last'));
    expect(await x(0, 'https')).toBeLessThan(await x(0, 'club'));
    // The English error keeps its order and its brackets, after the Arabic (to its left in a right-to-left line).
    expect(await x(1, 'No')).toBeLessThan(await x(1, 'created'));
    expect(await x(1, 'initializeApp')).toBeLessThan(await x(1, '()'));
    expect(await x(1, '[app')).toBeLessThan(await x(1, 'no-app]'));
    expect(await x(1, 'خطأ')).toBeGreaterThan(await x(1, 'Firebase'));
    // An English line is left to right throughout.
    expect(await x(2, 'Interstitial')).toBeLessThan(await x(2, 'network'));
    expect(await page.evaluate(() => [...document.querySelectorAll('li p')].map((p) => getComputedStyle(p).direction))).toEqual(['rtl', 'rtl', 'ltr']);
  } finally {
    await browser.close();
  }
});

it("empties a reused pictures folder of the preview's own pictures and index, and of nothing else", async () => {
  const dir = scratchDir('pictures-');
  for (const name of ['001-page-home.png', '014-interstitial-ad.png', 'index.html', 'mine.png', 'notes.txt', '01-kept.png']) writeFileSync(join(dir, name), 'x');
  const pictures = await PhonePictures.open(dir, findBrowser());
  await pictures.close();
  expect(readdirSync(dir).sort()).toEqual(['01-kept.png', 'mine.png', 'notes.txt']);
});
