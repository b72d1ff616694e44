// What the site's own pages may ask of the app through the site bridge (the page's
// `window.memberSiteApp`, settings/siteBridgeScript.js). The channel is the site's
// origin's alone and a frame's call is refused before it gets here (our patch of the
// web view; the preview's binding in the same way); here each call is checked again,
// limited in rate, carried out, and answered, with one line that holds none of its data.
import { siteOrigin } from './sitePages';
import { printable } from '../../settings/printable';
import type { Clock } from '../platform/clock';
import { log } from '../platform/debugConsole';
import type { OtherAppsPort } from '../platform/ports';
import type { RuntimeSettings } from '../runtimeSettings';
import type { RewardedOnRequest } from '../fullScreenAds';

/** A page's call as the view hands it over: the page's own id for it, and its JSON. */
export interface SiteCall {
  readonly callId: string;
  readonly origin: string;
  readonly data: string;
  /** The member tapped the view within the last 5 s, as the native side saw it. */
  readonly recentTap: boolean;
  /** Prints the calling page: "opened", "busy" (a job still open), or why not. */
  print(jobName: string): Promise<string>;
}

type ErrorName = 'NotAllowedError' | 'TypeError' | 'AbortError' | 'InvalidStateError' | 'NotSupportedError';
type Answer = { readonly ok: true; readonly value?: unknown } | { readonly ok: false; readonly error: string; readonly name: ErrorName };

/** The most a call's JSON may hold, in code units: a page's text to share is far less. */
export const SITE_CALL_AT_MOST = 64 * 1024;
/** Calls a page may make in a minute, and a call of one kind at most every second. */
export const CALLS_PER_MINUTE = 30;
const SAME_CALL_EVERY_MS = 1_000;
const TITLE_AT_MOST = 300;
const TEXT_AT_MOST = 10_000;

const refused = (error: string, name: ErrorName = 'NotAllowedError'): Answer => ({ ok: false, error, name });

type SiteSettings = Pick<RuntimeSettings, 'homeUrl' | 'siteHost'>;

export class SiteCalls {
  private recent: number[] = [];
  private readonly lastOf = new Map<string, number>();
  private readonly busy = new Set<string>();
  private stopped = false;

  constructor(private readonly deps: { readonly clock: Clock; readonly settings: SiteSettings; readonly otherApps: OtherAppsPort }) {}

  /** The answer to send the page, as the JSON its script reads. */
  async handle(call: SiteCall, tools: SiteCallTools = {}): Promise<string> {
    const { name, answer } = await this.answer(call, tools);
    log(answer.ok ? `Site call ${name}: done` : `Site call ${name} refused: ${answer.error}`);
    return JSON.stringify({ id: Number(call.callId), ...answer });
  }

  /** The screen is gone: no call is carried out after this. */
  stop(): void {
    this.stopped = true;
  }

  private async answer(call: SiteCall, tools: SiteCallTools): Promise<{ name: string; answer: Answer }> {
    if (this.stopped) return { name: 'call', answer: refused('the app is closing', 'InvalidStateError') };
    if (call.origin.replace(/\/$/, '') !== siteOrigin(this.deps.settings)) return { name: 'call', answer: refused("only the site's own pages may call the app") };
    if (call.data.length > SITE_CALL_AT_MOST) return { name: 'call', answer: refused(`the call holds more than ${SITE_CALL_AT_MOST} characters`, 'TypeError') };
    let parsed: unknown;
    try {
      parsed = JSON.parse(call.data);
    } catch {
      return { name: 'call', answer: refused('the call is not JSON', 'TypeError') };
    }
    const { call: name, args } = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as { call?: unknown; args?: unknown };
    if (typeof name !== 'string' || !Object.hasOwn(CALLS, name)) return { name: 'call', answer: refused('the app has no such call', 'NotSupportedError') };
    const now = this.deps.clock.now();
    this.recent = this.recent.filter((at) => now - at < 60_000);
    if (this.recent.length >= CALLS_PER_MINUTE) return { name, answer: refused(`more than ${CALLS_PER_MINUTE} calls in a minute`) };
    if (now - (this.lastOf.get(name) ?? -Infinity) < SAME_CALL_EVERY_MS) return { name, answer: refused('called again within a second') };
    if (this.busy.has(name)) return { name, answer: refused('the last one is still open', 'InvalidStateError') };
    this.recent.push(now);
    this.lastOf.set(name, now);
    const run = CALLS[name as keyof typeof CALLS];
    if (run.needsTap && !call.recentTap) return { name, answer: refused('it needs the member to have just tapped the page') };
    this.busy.add(name);
    try {
      return { name, answer: await run.run(args, { ...this.deps, tools }, call) };
    } finally {
      this.busy.delete(name);
    }
  }
}

/** What a call may do beyond the host's ports: the ads, which live above this module. */
export interface SiteCallTools {
  showRewardedAd?(serverSideVerification: { userId?: string; customData?: string }): Promise<RewardedOnRequest>;
}

type CallDeps = SiteCalls['deps'] & { readonly tools: SiteCallTools };

interface CallRule {
  /** Whether the member's own tap must have come first (as navigator.share needs a user activation). */
  readonly needsTap: boolean;
  run(args: unknown, deps: CallDeps, call: SiteCall): Promise<Answer>;
}

const CALLS: Readonly<Record<'share' | 'print' | 'requestReview' | 'showRewardedAd', CallRule>> = {
  // AdMob: a rewarded ad only for a member who chose to watch it, so a tap first.
  showRewardedAd: { needsTap: true, run: showRewardedAd },
  share: { needsTap: true, run: share },
  print: { needsTap: true, run: print },
  // Google's guide: ask after the member completes something, never from a button; so no tap.
  requestReview: { needsTap: false, run: requestReview },
};

/** The app's own bounds on the ids a page passes to AdMob's server-side verification (AdMob names none). */
export const SSV_USER_ID_AT_MOST = 256;
export const SSV_CUSTOM_DATA_AT_MOST = 1024;

/**
 * A rewarded ad the page offered for its reward, with its opaque ids for AdMob's
 * server-side verification (SSV): the reward's type and amount, or why there is none.
 */
async function showRewardedAd(args: unknown, deps: CallDeps): Promise<Answer> {
  const data = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const ids: { userId?: string; customData?: string } = {};
  for (const [key, most] of [['userId', SSV_USER_ID_AT_MOST], ['customData', SSV_CUSTOM_DATA_AT_MOST]] as const) {
    const value = data[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return refused(`${key} must be text`, 'TypeError');
    if (value.length > most) return refused(`${key} holds more than ${most} characters`, 'TypeError');
    if (/[\u0000-\u001f\u007f-\u009f]/.test(value)) return refused(`${key} holds a control character`, 'TypeError');
    ids[key] = value;
  }
  if (!deps.tools.showRewardedAd) return refused('rewarded ads are not offered here', 'NotSupportedError');
  const outcome = await deps.tools.showRewardedAd(ids);
  return outcome.rewarded ? { ok: true, value: outcome.reward } : refused(outcome.why, 'NotAllowedError');
}

/** Play's in-app review sheet asked for: "asked" is all Play tells (its quota may show nothing). */
async function requestReview(_args: unknown, deps: CallDeps): Promise<Answer> {
  return (await deps.otherApps.requestReview()) ? { ok: true, value: 'asked' } : refused('Play could not be asked for its review sheet', 'NotSupportedError');
}

/** The most of a page's title a print job's name keeps. */
const JOB_NAME_AT_MOST = 100;

/**
 * The page printed as Chrome prints it (WebView.createPrintDocumentAdapter through
 * PrintManager), the job named for its title; one job at a time until it ends.
 */
async function print(args: unknown, _deps: CallDeps, call: SiteCall): Promise<Answer> {
  const { title } = (typeof args === 'object' && args !== null ? args : {}) as { title?: unknown };
  const name = typeof title === 'string' ? printable(title.trim()).slice(0, JOB_NAME_AT_MOST) : '';
  const outcome = await call.print(name === '' ? 'Page' : name);
  if (outcome === 'opened') return { ok: true };
  if (outcome === 'busy') return refused('a print of the page is still open', 'InvalidStateError');
  return refused(`the page cannot be printed (${outcome})`, 'NotSupportedError');
}

/**
 * navigator.share's data (title, text, an https URL) to Android's share sheet, through
 * React Native's Share: on Android it takes a title and one message, so the URL goes
 * at the message's end, and it resolves when the sheet opens (ShareModule.kt cannot
 * tell a dismissal), so the page's promise resolves then.
 */
async function share(args: unknown, deps: CallDeps): Promise<Answer> {
  const data = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  if (data.files !== undefined) return refused('files cannot be shared from the app', 'NotAllowedError');
  const text = (key: string, most: number) => (typeof data[key] === 'string' ? (data[key] as string).slice(0, most) : data[key] === undefined ? '' : null);
  const title = text('title', TITLE_AT_MOST);
  const message = text('text', TEXT_AT_MOST);
  if (title === null || message === null || (data.url !== undefined && typeof data.url !== 'string')) return refused('title, text and url must be text', 'TypeError');
  let url = '';
  if (typeof data.url === 'string') {
    try {
      const parsed = new URL(data.url);
      if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') return refused('only an https URL can be shared', 'TypeError');
      url = parsed.href;
    } catch {
      return refused('the URL does not parse', 'TypeError');
    }
  }
  if (message === '' && url === '') return refused('there is nothing to share', 'TypeError');
  try {
    await deps.otherApps.share({ ...(title === '' ? {} : { title }), message: [message, url].filter((part) => part !== '').join('\n') });
    return { ok: true };
  } catch {
    return refused('the share sheet could not open', 'AbortError');
  }
}
