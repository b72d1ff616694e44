// The preview's own time. It runs with the machine's, except while the preview holds
// it (a picture being drawn): then nothing the app or its stand-ins wait for comes
// due, so a busy machine delays the story without changing a line of it.
import type { Clock, TimerHandle } from '../src/platform/clock';

interface Timer {
  /** In the preview's time. */
  due: number;
  readonly run: () => void;
  readonly everyMs: number | null;
  /** The real timer now armed for it, if any. */
  armed: TimerHandle | null;
  /** The handle the caller got, null once the timer is done or cleared. */
  handle: TimerHandle | null;
}

export class PreviewClock implements Clock {
  private readonly origin = Date.now();
  private holds = 0;
  private heldSince = 0;
  private heldTotal = 0;
  /** By the handle the caller got: the first real timer of each. */
  private readonly timers = new Map<TimerHandle, Timer>();
  // One function for every real timer, handed its record: a page may have thousands waiting.
  private readonly fireTimer = (timer: Timer) => this.fire(timer);

  /** Milliseconds of the preview's time since the clock was made. */
  now(): number {
    const real = Date.now();
    return real - this.origin - this.heldTotal - (this.holds > 0 ? real - this.heldSince : 0);
  }

  /** Stops the preview's time until the returned release is called (each release counts once). */
  hold(): () => void {
    if (this.holds === 0) this.heldSince = Date.now();
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds > 0) return;
      this.heldTotal += Date.now() - this.heldSince;
      for (const timer of this.timers.values()) if (timer.armed === null) this.arm(timer);
    };
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    return this.add(run, ms, null);
  }

  setInterval(run: () => void, ms: number): TimerHandle {
    return this.add(run, ms, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    const timer = this.timers.get(handle);
    if (timer === undefined) return;
    if (timer.armed !== null) clearTimeout(timer.armed);
    timer.handle = null;
    this.timers.delete(handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  /**
   * Time passes with the app in the background: the preview's time moves on and no
   * timer comes due, as React Native's timers stop while the activity is paused.
   */
  skip(ms: number): void {
    this.heldTotal -= ms;
    for (const timer of this.timers.values()) timer.due += ms;
  }

  /** Cancels every timer (the preview is stopping). */
  stop(): void {
    for (const handle of [...this.timers.keys()]) this.clearTimeout(handle);
  }

  private add(run: () => void, ms: number, everyMs: number | null): TimerHandle {
    const timer: Timer = { due: this.now() + Math.max(0, ms), run, everyMs, armed: null, handle: null };
    const handle = this.arm(timer);
    timer.handle = handle;
    this.timers.set(handle, timer);
    return handle;
  }

  /** A real timer for what is left of the preview's time to `due`; returns it. */
  private arm(timer: Timer): TimerHandle {
    const armed = setTimeout(this.fireTimer, Math.max(0, timer.due - this.now()), timer);
    timer.armed = armed;
    return armed;
  }

  private fire(timer: Timer): void {
    timer.armed = null;
    const { handle } = timer;
    if (handle === null) return;
    if (this.holds > 0) return; // armed again on release
    if (this.now() < timer.due) {
      this.arm(timer);
      return;
    }
    if (timer.everyMs === null) {
      timer.handle = null;
      this.timers.delete(handle);
    } else {
      // As the platform's intervals: the next period from now, no catching up.
      timer.due = this.now() + timer.everyMs;
      this.arm(timer);
    }
    timer.run();
  }
}
