// Pictures of what the member's phone would show: the site's page as the web view
// draws it, with the app's own parts (the native ad strip, a full-screen ad) drawn
// around it in a separate headless browser, never inside the site's document.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs } from './browser';
import { MOBILE_CONTEXT } from './chromiumWebView';

export type FullScreenAd = 'interstitial' | 'rewarded';

export interface Scene {
  /** The 100-pixel native ad strip is shown under the page. */
  readonly strip: boolean;
  /** A full-screen test ad is up over the page. */
  readonly fullScreen: FullScreenAd | null;
}

export const STRIP_HEIGHT = 100;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The strip as the app's listTile layout draws the stand-in's test ad. */
const STRIP = `<div class="strip"><div class="icon"></div><div class="texts">
  <div class="title"><span class="ad">Ad</span><span class="headline">Test Ad: Preview Club</span></div>
  <div class="body">A test native ad, as the stand-in fills it.</div></div>
  <span class="action">Install</span></div>`;

const FULL_SCREEN: Record<FullScreenAd, string> = {
  interstitial: `<div class="full"><span class="close">✕</span><span class="ad">Test Ad</span>
    <h1>Interstitial</h1><p>Shown when the home screen opens.</p></div>`,
  rewarded: `<div class="full"><span class="close">✕</span><span class="ad">Test Ad</span>
    <h1>Rewarded</h1><p>Reward: 10 coins. Shown every two minutes.</p></div>`,
};

function sceneHtml(pagePng: Buffer, pageHeight: number, scene: Scene): string {
  const { width, height } = MOBILE_CONTEXT.viewport;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; font-family: system-ui, sans-serif; }
  .phone { position: relative; width: ${width}px; height: ${height}px; background: #fff; }
  .page { display: block; width: ${width}px; height: ${pageHeight}px; }
  .strip { height: ${STRIP_HEIGHT}px; box-sizing: border-box; display: flex; align-items: center; gap: 12px; padding: 0 12px;
    border-top: 1px solid #e0e0e0; background: #fff; }
  .icon { width: 56px; height: 56px; border-radius: 8px; background: #1a73e8; flex: none; }
  .texts { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 4px; }
  .title { display: flex; align-items: center; gap: 6px; }
  .ad { background: #f6c343; color: #000; font-size: 11px; font-weight: bold; padding: 0 4px; border-radius: 2px; }
  .headline { font-size: 15px; font-weight: bold; color: #202124; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .body { font-size: 13px; color: #5f6368; }
  .action { background: #1a73e8; color: #fff; font-weight: bold; padding: 8px 12px; border-radius: 4px; flex: none; }
  .full { position: absolute; inset: 0; background: #202124; color: #fff; display: flex; flex-direction: column;
    align-items: center; justify-content: center; gap: 8px; }
  .full h1 { margin: 0; font-size: 32px; }
  .close { position: absolute; top: 16px; left: 16px; font-size: 22px; }
</style></head><body><div class="phone">
  <img class="page" src="data:image/png;base64,${pagePng.toString('base64')}">
  ${scene.strip ? STRIP : ''}
  ${scene.fullScreen ? FULL_SCREEN[scene.fullScreen] : ''}
</div></body></html>`;
}

/** The page's viewport now; a page in the middle of a navigation gets a second try. */
async function screenshot(page: Page): Promise<Buffer | null> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      return await page.screenshot({ type: 'png', timeout: 3_000 });
    } catch {
      if (page.isClosed()) return null;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  return null;
}

export interface LogEntry {
  readonly line: string;
  readonly picture: string | null;
}

/** Writes the pictures of a run into `dir`, and `index.html` listing its lines with them. */
export class PhonePictures {
  private count = 0;
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    readonly dir: string,
    private readonly browser: Browser,
    private readonly composer: Page,
  ) {}

  static async open(dir: string, executablePath: string): Promise<PhonePictures> {
    mkdirSync(dir, { recursive: true });
    const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
    const composer = await browser.newPage({
      viewport: MOBILE_CONTEXT.viewport,
      deviceScaleFactor: MOBILE_CONTEXT.deviceScaleFactor,
      javaScriptEnabled: false,
    });
    return new PhonePictures(dir, browser, composer);
  }

  /**
   * Pictures the page now, as part of `scene`; resolves with the file's name, or
   * null when the page could not be pictured (it navigated or closed meanwhile).
   */
  take(page: Page, scene: Scene, label: string): Promise<string | null> {
    this.count += 1;
    const name = `${String(this.count).padStart(3, '0')}-${label.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').slice(0, 40) || 'page'}.png`;
    // The page is pictured now; only the drawing around it waits its turn.
    const pageHeight = page.viewportSize()?.height ?? MOBILE_CONTEXT.viewport.height;
    const shot = screenshot(page);
    const taken = this.queue.then(async () => {
      const pagePng = await shot;
      if (pagePng === null) return null;
      try {
        await this.composer.setContent(sceneHtml(pagePng, pageHeight, scene));
        await this.composer.screenshot({ path: join(this.dir, name), type: 'png' });
        return name;
      } catch {
        return null;
      }
    });
    this.queue = taken.then(() => {});
    return taken;
  }

  /** Resolves once every picture asked for so far is written. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Waits for the pictures asked for, then writes the index. */
  async writeIndex(title: string, entries: readonly LogEntry[]): Promise<string> {
    await this.queue;
    const rows = entries
      .map(({ line, picture }) =>
        picture
          ? `<li><p>${escapeHtml(line)}</p><a href="${picture}"><img src="${picture}" alt="${escapeHtml(line)}"></a></li>`
          : `<li><p>${escapeHtml(line)}</p></li>`,
      )
      .join('\n');
    const file = join(this.dir, 'index.html');
    writeFileSync(
      file,
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>
  body { font-family: system-ui, sans-serif; margin: 24px; }
  li { margin: 4px 0; } p { margin: 0; font-family: ui-monospace, monospace; white-space: pre-wrap; }
  img { width: 206px; margin: 6px 0 14px; border: 1px solid #ccc; border-radius: 12px; }
</style></head><body><h1>${escapeHtml(title)}</h1><ol>
${rows}
</ol></body></html>
`,
    );
    return file;
  }

  async close(): Promise<void> {
    await this.queue;
    await this.browser.close().catch(() => {});
  }
}
