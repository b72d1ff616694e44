// Pictures of what the member's phone would show: the site's page as the web view
// draws it, with the app's own parts (the native ad strip, a full-screen ad) drawn
// around it in a separate headless browser, never inside the site's document.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { AD_PLACEMENTS, FULL_SCREEN_KINDS, type FullScreenKind } from '../src/adPlacements';
import { NATIVE_AD_STRIP_HEIGHT, stripTree } from '../src/nativeAd';
import { STAND_IN_NATIVE_AD } from '../src/platform/standins/ads';
import { layOutTrees, type LaidOut } from './layOut';
import { MOBILE_CONTEXT } from './androidWebView';
import { chromiumArgs } from './browser';

export type FullScreenAd = FullScreenKind;
export type ConsentForm = 'consent' | 'privacy options';

export interface Scene {
  /** The 100-pixel native ad strip is shown under the page. */
  readonly strip: boolean;
  /** A full-screen test ad is up over the page. */
  readonly fullScreen: FullScreenAd | null;
  /** The consent SDK's form is up over the page. */
  readonly form?: ConsentForm | null;
  /** The app's offline screen is up over the web view, with these texts. */
  readonly offline?: { readonly title: string; readonly body: string; readonly button: string } | null;
  /** The app's own views are drawn dark (PAGE_THEME=system on a dark phone). */
  readonly dark?: boolean;
}

export const STRIP_HEIGHT = NATIVE_AD_STRIP_HEIGHT;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Hebrew, Arabic, Syriac, Thaana, NKo and their presentation forms.
const RTL = '\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff';
/** A run without right-to-left letters, from a Latin letter or digit to a non-space: a URL, a value, an English phrase. */
const LEFT_TO_RIGHT_RUN = new RegExp(`[A-Za-z0-9](?:[^${RTL}]*[^\\s${RTL}])?`, 'g');

/**
 * A log line as the app wrote it: the line takes its direction from its first
 * letter, and each left-to-right run inside it is isolated, so a URL or an error
 * in an Arabic line keeps its own order (its slashes and brackets included).
 */
export function lineHtml(line: string): string {
  if (!new RegExp(`[${RTL}]`).test(line)) return escapeHtml(line);
  let out = '';
  let last = 0;
  for (const match of line.matchAll(LEFT_TO_RIGHT_RUN)) {
    out += escapeHtml(line.slice(last, match.index)) + `<bdi dir="ltr">${escapeHtml(match[0])}</bdi>`;
    last = match.index + match[0].length;
  }
  return out + escapeHtml(line.slice(last));
}

/**
 * The strip as the phone lays it out: the view's own tree for the stand-in's test
 * ad, laid out by Yoga with Android's text metrics at the system's default font
 * size, each box and line drawn where that layout puts it.
 */
async function stripHtml(width: number, dark: boolean): Promise<string> {
  const [strip] = await layOutTrees([{ tree: stripTree(STAND_IN_NATIVE_AD, dark), width, fontScale: 1 }]);
  if (!strip) throw new Error('The layout model gave no layout for the strip.');
  const px = (n: number) => `${Math.round(n * 1000) / 1000}px`;
  const draw = (node: LaidOut, parent: LaidOut | null): string => {
    const { paint } = node;
    const box = [
      `left:${px(node.left - (parent?.left ?? 0))}`,
      `top:${px(node.top - (parent?.top ?? 0))}`,
      `width:${px(node.width)}`,
      `height:${px(node.height)}`,
      paint.backgroundColor ? `background:${paint.backgroundColor}` : '',
      paint.borderRadius ? `border-radius:${px(paint.borderRadius)}` : '',
      // The stand-in's icon: a square in the test ad's colour.
      node.type === 'Image' ? 'background:#1a73e8' : '',
    ];
    if (node.type !== 'Text') return `<div class="n" style="${box.filter(Boolean).join(';')}">${node.children.map((child) => draw(child, node)).join('')}</div>`;
    const [top, right, , left] = node.padding ?? [0, 0, 0, 0];
    const lines = (node.lineTexts ?? []).map(
      (line, i) => `<div style="height:${px(node.lineHeights![i]!)};line-height:${px(node.lineHeights![i]!)}">${escapeHtml(line)}</div>`,
    );
    const text = [`padding:${px(top)} ${px(right)} 0 ${px(left)}`, `font-size:${px(node.fontSize ?? 14)}`, `font-weight:${paint.bold ? 700 : 400}`, `color:${paint.color ?? '#000'}`, paint.textAlign ? `text-align:${paint.textAlign}` : ''];
    return `<div class="n t" dir="auto" style="${[...box, ...text].filter(Boolean).join(';')}">${lines.join('')}</div>`;
  };
  return `<div class="strip">${draw(strip, null)}</div>`;
}

/** Roboto, the phone's system font, for the strip's texts. */
function robotoFaces(): string {
  return ([400, 700] as const)
    .map((weight) => {
      const file = createRequire(__filename).resolve(`@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`);
      return `@font-face { font-family: Roboto; font-weight: ${weight}; src: url(data:font/woff2;base64,${readFileSync(file).toString('base64')}) format('woff2'); }`;
    })
    .join('\n');
}

/** When the member sees each placement, for its picture. */
const WHEN: Partial<Record<FullScreenAd, string>> = {
  interstitial: 'Shown when the home screen opens.',
  rewarded: 'Shown every two minutes.',
  rewardedOnRequest: 'Shown because the member chose to watch it.',
  appOpen: 'Shown over the launch screen, or at a return after 30 minutes away.',
};

/** A test ad of each full-screen placement; the stand-in's reward is 10 coins. */
const FULL_SCREEN = Object.fromEntries(
  FULL_SCREEN_KINDS.map((kind) => {
    const reward = 'rewards' in AD_PLACEMENTS[kind] ? 'Reward: 10 coins. ' : '';
    const when = WHEN[kind] ?? 'Shown full screen.';
    return [kind, `<div class="full"><span class="close">✕</span><span class="ad">Test Ad</span>\n    <h1>${AD_PLACEMENTS[kind].name}</h1><p>${reward}${when}</p></div>`];
  }),
) as Record<FullScreenAd, string>;

/** The form Google's consent SDK shows, as the message the site owner publishes reads by default. */
const FORMS: Record<ConsentForm, string> = {
  consent: `<div class="scrim"><div class="form"><h2>Member Site asks for your consent to use your personal data to:</h2>
    <ul><li>Personalised advertising and content, advertising and content measurement</li><li>Store and/or access information on a device</li></ul>
    <p>Your personal data will be processed and information from your device (cookies, unique identifiers, and other device data) may be
    stored by, accessed by and shared with third-party vendors.</p>
    <div class="buttons"><span class="secondary">Do not consent</span><span class="secondary">Manage options</span><span class="primary">Consent</span></div></div></div>`,
  'privacy options': `<div class="scrim"><div class="form"><h2>Privacy options</h2>
    <p>Change the choices you made about the use of your personal data by Member Site and its vendors.</p>
    <div class="buttons"><span class="secondary">Reject all</span><span class="primary">Confirm choices</span></div></div></div>`,
};

/**
 * The phone's screen: the web view's area, as tall as the strip leaves it (a page
 * drawn before its new height reached it is cut there, never pushing the strip
 * away), then the strip, then whatever covers both.
 */
function sceneHtml(pagePng: Buffer, pageHeight: number, scene: Scene, strip: string): string {
  const { width, height } = MOBILE_CONTEXT.viewport;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; font-family: system-ui, sans-serif; }
  .phone { position: relative; width: ${width}px; height: ${height}px; background: ${scene.dark ? '#202124' : '#fff'}; }
  .view { width: ${width}px; height: ${height - (scene.strip ? STRIP_HEIGHT : 0)}px; overflow: hidden; }
  .page { display: block; width: ${width}px; height: ${pageHeight}px; }
  ${robotoFaces()}
  .strip { position: relative; height: ${STRIP_HEIGHT}px; overflow: hidden; }
  .n { position: absolute; box-sizing: border-box; overflow: hidden; }
  .t { font-family: Roboto; white-space: pre; }
  .full { position: absolute; inset: 0; background: #202124; color: #fff; display: flex; flex-direction: column;
    align-items: center; justify-content: center; gap: 8px; }
  .full h1 { margin: 0; font-size: 32px; }
  .close { position: absolute; top: 16px; left: 16px; font-size: 22px; }
  .scrim { position: absolute; inset: 0; background: rgba(0, 0, 0, .45); display: flex; align-items: flex-end; }
  .form { background: #fff; border-radius: 16px 16px 0 0; padding: 20px; font-size: 14px; color: #202124; }
  .form h2 { font-size: 17px; margin: 0 0 10px; } .form ul { padding-left: 18px; }
  .buttons { display: flex; flex-direction: column; gap: 8px; margin-top: 14px; }
  .buttons span { text-align: center; padding: 10px; border-radius: 20px; font-weight: bold; }
  .primary { background: #1a73e8; color: #fff; } .secondary { border: 1px solid #dadce0; color: #1a73e8; }
  .offline { position: absolute; left: 0; top: 0; width: ${width}px; height: ${height - (scene.strip ? STRIP_HEIGHT : 0)}px; background: ${scene.dark ? '#202124' : '#fff'};
    display: flex; flex-direction: column; align-items: center; justify-content: center; box-sizing: border-box; padding: 32px; text-align: center; }
  .offline h2 { font-size: 20px; color: ${scene.dark ? '#e8eaed' : '#202124'}; margin: 0 0 12px; } .offline p { font-size: 16px; color: ${scene.dark ? '#bdc1c6' : '#5f6368'}; margin: 0 0 24px; }
  .offline span { background: ${scene.dark ? '#8ab4f8' : '#1a73e8'}; color: ${scene.dark ? '#202124' : '#fff'}; font-weight: 600; padding: 14px 40px; border-radius: 24px; }
</style></head><body><div class="phone">
  <div class="view"><img class="page" src="data:image/png;base64,${pagePng.toString('base64')}"></div>
  ${scene.strip ? strip : ''}
  ${scene.offline ? `<div class="offline"><h2>${escapeHtml(scene.offline.title)}</h2><p>${escapeHtml(scene.offline.body)}</p><span>${escapeHtml(scene.offline.button)}</span></div>` : ''}
  ${scene.fullScreen ? FULL_SCREEN[scene.fullScreen] : ''}
  ${scene.form ? FORMS[scene.form] : ''}
</div></body></html>`;
}

/** A picture still not drawn by then is given up: the renderer is stuck, not slow. */
const SCREENSHOT_LIMIT_MS = 60_000;
const POLL_MS = 50;
/** How long a picture waits for the web view's new height (the strip came or went) to reach the page. */
const RESIZE_WAIT_MS = 10_000;
/** What the preview writes into a pictures folder: its numbered pictures and their index. */
const OWN_FILE = /^(\d{3,}-[A-Za-z0-9-]+\.png|index\.html)$/;
const sessions = new WeakMap<Page, Promise<CDPSession>>();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The page's viewport now, if it still shows `url`: a picture of a later page is
 * worse than none. Taken through DevTools, which draws what is on screen even while
 * a navigation is pending (Playwright's own screenshot waits for the page's fonts,
 * which a page being left never reports), once the page is laid out at the height
 * the phone gives it. A slow machine makes it late, never missing: it is given up
 * only when the page leaves `url` (the member went on) or the renderer is stuck.
 */
async function screenshot(page: Page, url: string | null, height: number): Promise<{ png: Buffer; height: number } | null> {
  const showing = () => !page.isClosed() && (url === null || page.url() === url);
  if (!showing()) return null;
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const devtools = session;
  let done = false;
  const capture = (async () => {
    const cdp = await devtools;
    // Once the web view's height (the strip came or went) has reached the page's layout: the visible
    // height in the phone's pixels, whatever the page's own zoom. A height that never comes (a page
    // that sizes itself oddly) is drawn as it is after a while.
    const settleBy = Date.now() + RESIZE_WAIT_MS;
    const visibleHeight = async () => {
      const view = (await cdp.send('Page.getLayoutMetrics')).cssVisualViewport;
      return Math.round(view.clientHeight * view.scale);
    };
    while (!done && (await visibleHeight()) !== height && Date.now() < settleBy) await pause(POLL_MS);
    // Playwright's own picture, at the phone's density: its clip is emulated and undone on the session
    // that owns the page's emulation. The same clip through a second session would leave that session's
    // (empty) emulation behind, which the page's next document keeps.
    return page.screenshot({ type: 'png', scale: 'device', timeout: SCREENSHOT_LIMIT_MS });
  })();
  const left = (async () => {
    const until = Date.now() + SCREENSHOT_LIMIT_MS;
    while (!done && showing() && Date.now() < until) await pause(POLL_MS);
    return null;
  })();
  const png = await Promise.race([capture.catch(() => null), left]).finally(() => (done = true));
  if (png === null || !showing()) return null;
  return { png, height: Math.round(png.readUInt32BE(20) / MOBILE_CONTEXT.deviceScaleFactor) };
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
    private readonly strips: { readonly light: string; readonly dark: string },
  ) {}

  static async open(dir: string, executablePath: string): Promise<PhonePictures> {
    mkdirSync(dir, { recursive: true });
    // One run per folder: the preview's own pictures and index of an earlier run go, nothing else.
    for (const name of readdirSync(dir)) if (OWN_FILE.test(name)) rmSync(join(dir, name), { force: true });
    const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
    const composer = await browser.newPage({
      viewport: MOBILE_CONTEXT.viewport,
      deviceScaleFactor: MOBILE_CONTEXT.deviceScaleFactor,
      javaScriptEnabled: false,
    });
    const [light, dark] = await Promise.all([stripHtml(MOBILE_CONTEXT.viewport.width, false), stripHtml(MOBILE_CONTEXT.viewport.width, true)]);
    return new PhonePictures(dir, browser, composer, { light, dark });
  }

  /**
   * Pictures the page now, as part of `scene`; resolves with the file's name, or
   * null when the page could not be pictured (it left `url` or closed meanwhile).
   */
  take(page: Page, scene: Scene, label: string, url: string | null, viewHeight: number): Promise<string | null> {
    // The page is pictured now, at the height the phone gives its view; only the drawing around it waits its turn.
    const shot = screenshot(page, url, viewHeight);
    const taken = this.queue.then(async () => {
      const pagePng = await shot;
      if (pagePng === null) return null;
      this.count += 1;
      const name = `${String(this.count).padStart(3, '0')}-${label.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').slice(0, 40) || 'page'}.png`;
      try {
        await this.composer.setContent(sceneHtml(pagePng.png, pagePng.height, scene, scene.dark ? this.strips.dark : this.strips.light));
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
          ? `<li><p dir="auto">${lineHtml(line)}</p><a href="${picture}"><img src="${picture}" alt="${escapeHtml(line)}"></a></li>`
          : `<li><p dir="auto">${lineHtml(line)}</p></li>`,
      )
      .join('\n');
    const file = join(this.dir, 'index.html');
    writeFileSync(
      file,
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>
  body { font-family: system-ui, sans-serif; margin: 24px; }
  li { margin: 4px 0; } p { margin: 0; font-family: ui-monospace, monospace; white-space: pre-wrap; unicode-bidi: isolate; }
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
