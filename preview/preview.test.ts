import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { USER_AGENT } from '../src/platform/userAgent';
import { DEMO_MEMBER } from './demoSite';
import { startPreview, type RunningPreview } from './run';

jest.setTimeout(90_000);

const HOME = 'https://club.preview.test/';
const FOUND = `🎉 Username المستخرج: ${DEMO_MEMBER}`;
const NOT_FOUND = '❌ لم يتم العثور على username.';

let lines: string[] = [];
let running: RunningPreview | null = null;

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
});
afterEach(async () => {
  await running?.stop();
  running = null;
  jest.restoreAllMocks();
});

async function open(profile: string) {
  running = await startPreview({ url: null, profile, browser: null, headless: true, quitAfterSeconds: null, testAds: false, autoplay: false, screenshots: null, forgetUsername: false });
  await running.started;
  return running;
}

async function until(predicate: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!predicate()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}. Lines so far:\n${lines.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('desktop preview against the demo site', () => {
  const profile = mkdtempSync(join(tmpdir(), 'preview-profile-'));

  it('on a first run finds the member after sign-in and stores the name', async () => {
    const preview = await open(profile);
    await until(() => lines.includes(NOT_FOUND), 'the signed-out page to be searched');
    expect(lines.slice(0, 3)).toEqual(
      expect.arrayContaining([
        '🚀 لا يوجد username محفوظ، سيتم استخراجه من الموقع...',
        `🌍 تحميل الصفحة الرئيسية: ${HOME}`,
      ]),
    );
    expect(lines).toContain(`🔄 بدأ تحميل الصفحة: ${HOME}`);
    expect(lines).toContain(`✅ تم تحميل الصفحة: ${HOME}`);

    await preview.page.click('#sign-in');
    await preview.page.click('#submit');
    await until(() => lines.includes(FOUND), 'the username');
    // The sign-in form posts, and its 302 lands on the members' home.
    expect(lines).toContain('🔄 تحديث العنوان (قد يكون إعادة توجيه): https://club.preview.test/home');
    expect(preview.state.username).toBe(DEMO_MEMBER);
    expect(JSON.parse(readFileSync(join(profile, 'preferences.json'), 'utf8'))).toEqual({ username: DEMO_MEMBER });
  });

  it('on a second run reads the stored name, follows the redirect, and runs no script', async () => {
    const preview = await open(profile);
    const evaluate = jest.spyOn(preview.state.webViewController, 'evaluateJavascript');
    await until(() => lines.some((l) => l.startsWith('✅ تم تحميل الصفحة: https://club.preview.test/home')), 'home');
    expect(lines).toContain(`✅ Username موجود في التخزين: ${DEMO_MEMBER}`);
    expect(lines).toContain('🔄 تحديث العنوان (قد يكون إعادة توجيه): https://club.preview.test/home');
    expect(lines).toContain(`✅ Username موجود مسبقًا: ${DEMO_MEMBER}، لن يتم إعادة تحميل الصفحة.`);
    expect(lines.filter((l) => l.startsWith('🎉') || l === NOT_FOUND)).toEqual([]);
    expect(evaluate).not.toHaveBeenCalled();
  });

  it('runs an extraction for a pushState navigation', async () => {
    const preview = await open(mkdtempSync(join(tmpdir(), 'preview-profile-')));
    await until(() => lines.filter((l) => l === NOT_FOUND).length >= 2, 'the first page to be searched');
    const before = lines.filter((l) => l === NOT_FOUND).length;
    await preview.page.click('#more-news');
    await until(() => lines.includes('🔄 تحديث العنوان (قد يكون إعادة توجيه): https://club.preview.test/?news=2'), 'pushState');
    await until(() => lines.filter((l) => l === NOT_FOUND).length === before + 1, 'the extraction after pushState');
  });

  it('reads the data-ajax form of the profile link', async () => {
    const preview = await open(mkdtempSync(join(tmpdir(), 'preview-profile-')));
    await until(() => lines.includes(NOT_FOUND), 'the signed-out page');
    await preview.page.context().addCookies([{ name: 'member', value: 'ajax_only', url: HOME, secure: true }]);
    await preview.page.goto(`${HOME}timeline`);
    await until(() => lines.includes('🎉 Username المستخرج: ajax_only'), 'the data-ajax username');
  });

  it('replaces a web view whose renderer crashed, and loads the home page into the new one', async () => {
    const preview = await open(mkdtempSync(join(tmpdir(), 'preview-profile-')));
    await until(() => lines.includes(NOT_FOUND), 'the signed-out page');
    const crashed = preview.page;
    await crashed.goto('chrome://crash').catch(() => {});
    await until(() => lines.filter((l) => l === `🌍 تحميل الصفحة الرئيسية: ${HOME}`).length === 2, 'the home page in a new view');
    await until(() => lines.filter((l) => l === `✅ تم تحميل الصفحة: ${HOME}`).length === 2, 'the new view to load');
    expect(preview.page).not.toBe(crashed);
  });

  it('reports frames inside a page as nothing, and a failed load once, with the address that failed', async () => {
    const preview = await open(mkdtempSync(join(tmpdir(), 'preview-profile-')));
    await until(() => lines.includes(NOT_FOUND), 'the signed-out page');
    const before = lines.length;
    await preview.page.evaluate(`document.body.appendChild(Object.assign(document.createElement('iframe'), { src: '/timeline' }))`);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(lines.slice(before).filter((l) => l.startsWith('🔄') || l.startsWith('✅ تم'))).toEqual([]);
    await preview.page.goto('https://unreachable.preview.test/').catch(() => {});
    await until(() => lines.includes('✅ تم تحميل الصفحة: https://unreachable.preview.test/'), 'the failed load');
    expect(lines.filter((l) => l === '🔄 بدأ تحميل الصفحة: https://unreachable.preview.test/')).toHaveLength(1);
  });

  it("gives the site the app's user agent and a phone-sized view, and ignores forged replies", async () => {
    const preview = await open(mkdtempSync(join(tmpdir(), 'preview-profile-')));
    await until(() => lines.includes(NOT_FOUND), 'the signed-out page');
    await expect(preview.page.evaluate('navigator.userAgent')).resolves.toBe(USER_AGENT);
    await expect(preview.page.evaluate('window.innerWidth')).resolves.toBe(412);
    // A page that floods the channel with would-be replies changes nothing.
    await preview.page.evaluate(`setInterval(() => window.ReactNativeWebView.postMessage(JSON.stringify(
      { type: 'app-evaluation-reply', id: String(Math.random()), value: 'mallory' })), 1)`);
    await preview.page.click('#more-news');
    await until(() => lines.filter((l) => l === NOT_FOUND).length >= 3, 'the extraction after pushState');
    expect(preview.state.username).toBeNull();
  });
});

describe('preview command', () => {
  const APP_LINE = /^(🌍|🔄|✅|❌|🚀|🎉|Interstitial Ad Failed to Load: |Rewarded Ad Failed to Load: |User earned reward: |Token: )/;

  it('prints only app lines on stdout, and exits 0 on Ctrl-C after tearing down', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'preview-cli-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'preview/cli.ts', '--headless', '--profile', profile], {
      cwd: join(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += String(chunk)));
    child.stderr.on('data', (chunk) => (stderr += String(chunk)));
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    const deadline = Date.now() + 30_000;
    while (!stdout.includes('✅ تم تحميل الصفحة: ') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    child.kill('SIGINT');
    await expect(exited).resolves.toBe(0);
    const out = stdout.trim().split('\n');
    expect(out.length).toBeGreaterThanOrEqual(5);
    expect(out.filter((line) => !APP_LINE.test(line))).toEqual([]);
    expect(stderr).toContain('[preview] demo site https://club.preview.test/');
  });

  it('says how to install a browser when there is none', async () => {
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'preview/cli.ts', '--browser', '/nonexistent/chrome'], {
      cwd: join(__dirname, '..'),
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(/\/nonexistent\/chrome does not exist[\s\S]*apt-get install chromium/);
  });
});
