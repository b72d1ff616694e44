// Getting a value back from a page goes through the page-to-app message
// channel, which every page and frame can post to. Only the reply to an
// evaluation the app started counts: it carries that call's unguessable id,
// comes from the main frame's current origin, and holds a text or null.
import { systemClock, type Clock, type TimerHandle } from '../clock';

export const EVALUATION_TIMEOUT_MS = 10_000;
const REPLY_TYPE = 'app-evaluation-reply';

export interface ReplyChannelOptions {
  /**
   * Runs a script in the main frame; its own return value is discarded. `wanted` says
   * whether its call still waits (a view that queues scripts may drop one that does not).
   */
  inject(script: string, wanted: () => boolean): void;
  /** The main frame's current URL, or null before the first navigation. */
  mainFrameUrl(): string | null;
  /** A fresh unguessable id for each call. */
  randomId(): string;
  timeoutMs?: number;
  /** The host's timers (the preview's own); the platform's by default. */
  clock?: Clock;
}

interface Pending {
  resolve(value: string | null): void;
  timer: TimerHandle;
  origin: string | null;
}

/**
 * The web origin of an http(s) URL; null for anything else (about:, data:, blob:,
 * file:, no URL). Parsed by the platform's URL, the standards one on every host.
 */
export function originOf(url: string | null | undefined): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || parsed.hostname === '') return null;
  return parsed.origin;
}

export interface EvaluateOptions {
  /** Run, and accept the reply, only while the main frame is on this origin. */
  readonly origin?: string;
}

/** How the calls so far ended: a reply with a text, a reply of null, or none (time out, another document, stop). */
export interface EvaluationOutcomes {
  text: number;
  none: number;
  noAnswer: number;
}

export class ReplyChannel {
  private readonly pending = new Map<string, Pending>();
  readonly outcomes: EvaluationOutcomes = { text: 0, none: 0, noAnswer: 0 };

  constructor(private readonly options: ReplyChannelOptions) {}

  /** Calls still waiting for their reply. */
  get waiting(): number {
    return this.pending.size;
  }

  /**
   * Resolves with the expression's text value; null for any other value, a failure,
   * no answer in time, or when the main frame moves to another document first.
   */
  evaluate(expression: string, { origin }: EvaluateOptions = {}): Promise<string | null> {
    const required = origin === undefined ? null : originOf(origin);
    if (origin !== undefined && (required === null || originOf(this.options.mainFrameUrl()) !== required)) {
      return Promise.resolve(null);
    }
    const id = this.options.randomId();
    return new Promise((resolve) => {
      const timer = (this.options.clock ?? systemClock).setTimeout(() => this.settle(id, null, false), this.options.timeoutMs ?? EVALUATION_TIMEOUT_MS);
      this.pending.set(id, { resolve, timer, origin: required });
      this.options.inject(wrapForReply(expression, id), () => this.pending.has(id));
    });
  }

  /** The main frame committed another document: its replies can no longer come. */
  documentChanged(): void {
    this.stop();
  }

  /** A message from the page; anything but a valid reply to a pending call is ignored. */
  receive(data: unknown, senderUrl: string | null | undefined): void {
    if (typeof data !== 'string') return;
    let reply: unknown;
    try {
      reply = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof reply !== 'object' || reply === null) return;
    const { type, id, value } = reply as { type?: unknown; id?: unknown; value?: unknown };
    const call = typeof id === 'string' ? this.pending.get(id) : undefined;
    if (type !== REPLY_TYPE || call === undefined) return;
    const origin = originOf(this.options.mainFrameUrl());
    if (origin === null || originOf(senderUrl) !== origin) return;
    if (call.origin !== null && origin !== call.origin) return;
    if (typeof value !== 'string' && value !== null) return;
    this.settle(id as string, value, true);
  }

  /** Settles every pending call as null; later replies are ignored. */
  stop(): void {
    for (const id of [...this.pending.keys()]) this.settle(id, null, false);
  }

  private settle(id: string, value: string | null, answered: boolean): void {
    const call = this.pending.get(id);
    if (!call) return;
    this.pending.delete(id);
    if (!answered) this.outcomes.noAnswer += 1;
    else if (value === null) this.outcomes.none += 1;
    else this.outcomes.text += 1;
    (this.options.clock ?? systemClock).clearTimeout(call.timer);
    call.resolve(value);
  }
}

/** The expression, run in the page, posting its value (or null if it throws) back with the call's id. */
export function wrapForReply(expression: string, id: string): string {
  return `(function () {
  var value = null;
  try { value = (${expression}); } catch (e) { value = null; }
  if (typeof value !== 'string') value = null;
  var bridge = window.ReactNativeWebView;
  if (bridge && typeof bridge.postMessage === 'function') {
    bridge.postMessage(JSON.stringify({ type: ${JSON.stringify(REPLY_TYPE)}, id: ${JSON.stringify(id)}, value: value }));
  }
})();
true;`;
}
