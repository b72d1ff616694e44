// A JavaScript runtime as a release Android app's: a vm context with Hermes'
// built-ins, React Native's JSI globals and Expo's, driven by one event loop whose
// clock is the host's (timers fire in order of their due time, without waiting).
import vm from 'node:vm';

import { CONTEXT_SCRIPTS } from './contextScripts';
import { REMOVED_V8_GLOBALS } from './globals';

/** A launch that a phone would end: a fatal JavaScript error, or a native call no fake answers. */
export class LaunchFailure extends Error {
  override name = 'LaunchFailure';
}

interface Timer {
  id: number;
  at: number;
  seq: number;
  run: () => void;
  every: number | null;
}

export interface LogLine {
  level: number;
  message: string;
  /** The host's clock when it was written. */
  at: number;
}

export class HostRuntime {
  readonly context: vm.Context;
  readonly global: Record<string, unknown>;
  /** The app's clock, in milliseconds since the runtime started. */
  now = 0;
  readonly logs: LogLine[] = [];
  /** Everything in the order it happened: `log …` (the app's lines), `call M.m` (native calls), `native: …` (what native did). */
  readonly journal: string[] = [];
  failure: Error | null = null;
  private readonly timers = new Map<number, Timer>();
  private nextTimer = 1;
  private seq = 0;
  /** Real work the native side is doing (a page loading): the clock waits for it. */
  private readonly busy = new Set<Promise<unknown>>();
  private wake: (() => void) | null = null;

  constructor() {
    this.context = vm.createContext({}, { name: 'bundle' });
    vm.runInContext(`for (const name of ${JSON.stringify(REMOVED_V8_GLOBALS)}) delete globalThis[name];`, this.context);
    vm.runInContext(CONTEXT_SCRIPTS, this.context);
    this.global = vm.runInContext('globalThis', this.context) as Record<string, unknown>;
    const DateOfContext = this.global.Date as DateConstructor;
    // The phone's wall clock moves with its timers.
    const start = Date.UTC(2027, 0, 4, 9, 0, 0);
    DateOfContext.now = () => start + Math.floor(this.now);
    this.define({
      print: (...args: unknown[]) => this.log(1, args.map(String).join(' ')),
      nativeLoggingHook: (message: string, level: number) => this.log(level, message),
      nativePerformanceNow: () => this.now,
      setTimeout: (fn: unknown, ms?: number, ...args: unknown[]) => this.addTimer(fn, ms, args, false),
      setInterval: (fn: unknown, ms?: number, ...args: unknown[]) => this.addTimer(fn, ms, args, true),
      clearTimeout: (id: number) => void this.timers.delete(id),
      clearInterval: (id: number) => void this.timers.delete(id),
      requestAnimationFrame: (fn: (time: number) => void) => this.addTimer(() => fn(this.now), 16, [], false),
      cancelAnimationFrame: (id: number) => void this.timers.delete(id),
    });
  }

  private log(level: number, message: string): void {
    this.logs.push({ level, message, at: this.now });
    this.journal.push(`log ${message}`);
  }

  /** Defines read-only globals, as JSI's defineReadOnlyGlobal and setProperty leave them. */
  define(values: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(values)) {
      Object.defineProperty(this.global, name, { value, writable: true, configurable: true, enumerable: false });
    }
  }

  /** Runs a script in the context; a throw is the launch's end, as a fatal error is on the phone. */
  evaluate(code: string, filename: string): void {
    try {
      vm.runInContext(code, this.context, { filename });
    } catch (error) {
      this.fail(error);
    }
  }

  /** The value of an expression in the context's realm (host-made classes and functions). */
  evaluateValue(code: string): unknown {
    return vm.runInContext(code, this.context);
  }

  fail(error: unknown): void {
    this.failure ??= error instanceof Error ? error : new LaunchFailure(String(error));
  }

  /** Runs a host callback as a task of the JS thread: a throw in it is fatal. */
  task(run: () => void): void {
    this.addTimer(run, 0, [], false);
  }

  /** Native work due `ms` from now, on the JS thread. */
  later(ms: number, run: () => void): void {
    this.addTimer(run, ms, [], false);
  }

  /** Native work in flight; the clock does not move past it. */
  track<T>(work: Promise<T>): Promise<T> {
    this.busy.add(work);
    void work.then(
      () => this.busy.delete(work),
      (error: unknown) => {
        this.busy.delete(work);
        this.fail(error);
      },
    );
    return work;
  }

  /**
   * Runs the loop until the clock reaches `until` (ms since start), the launch fails,
   * or nothing is left. Tasks due now run while native work is in flight; the clock
   * moves on only once it is done.
   */
  async runUntil(until: number): Promise<void> {
    for (;;) {
      await settle();
      if (this.failure) return;
      const next = this.nextDue();
      if (next !== null && next.at <= this.now) {
        this.runTimer(next);
        continue;
      }
      if (this.busy.size > 0) {
        await Promise.race([...this.busy, new Promise<void>((resolve) => (this.wake = resolve))]);
        this.wake = null;
        continue;
      }
      if (next === null || next.at > until) {
        this.now = Math.max(this.now, until);
        return;
      }
      this.now = next.at;
      this.runTimer(next);
    }
  }

  private runTimer(timer: Timer): void {
    if (timer.every === null) this.timers.delete(timer.id);
    else timer.at += Math.max(1, timer.every);
    try {
      timer.run();
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * Time passes with the app in the background: the wall clock moves and no timer
   * comes due, as React Native's timers stop while the host is paused (JavaTimerManager.onHostPause).
   */
  skip(ms: number): void {
    this.now += ms;
    for (const timer of this.timers.values()) timer.at += ms;
  }

  /** Runs until the loop is idle: no timer due within `horizon` ms and no native work in flight. */
  async runIdle(horizon = 0): Promise<void> {
    await this.runUntil(this.now + horizon);
  }

  /** The runtime's job queue (NativeMicrotasks.cpp queues on it). */
  microtask(callback: () => void): void {
    queueMicrotask(() => {
      try {
        callback();
      } catch (error) {
        this.fail(error);
      }
    });
  }

  /** NativeIdleCallbacks.cpp: run when the loop has nothing sooner, with a deadline. */
  idle(callback: (deadline: object) => void): number {
    return this.addTimer(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1, [], false);
  }

  cancelIdle(handle: number): void {
    this.timers.delete(handle);
  }

  pendingTimers(): number {
    return this.timers.size;
  }

  private nextDue(): Timer | null {
    let best: Timer | null = null;
    for (const timer of this.timers.values()) {
      if (best === null || timer.at < best.at || (timer.at === best.at && timer.seq < best.seq)) best = timer;
    }
    return best;
  }

  private addTimer(fn: unknown, ms: number | undefined, args: unknown[], repeat: boolean): number {
    // TimerManager.cpp: a non-function callback is refused, a missing or negative delay is 0.
    if (typeof fn !== 'function') throw new TypeError('The first argument to setTimeout must be a function.');
    const delay = typeof ms === 'number' && ms > 0 ? ms : 0;
    const id = this.nextTimer++;
    this.wake?.();
    this.timers.set(id, { id, at: this.now + delay, seq: this.seq++, run: () => (fn as (...a: unknown[]) => void)(...args), every: repeat ? delay : null });
    return id;
  }
}

/** Lets Node run the context's microtasks and any I/O callbacks already due. */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
