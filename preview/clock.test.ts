/*
 * Checks PreviewClock against Jest's fake timers, which drive both Date.now() and the real timers
 * beneath the clock. The tests let machine time run on during a hold and then compare the
 * preview's own time, the order of callbacks and what is left after a cancel.
 */
import { PreviewClock } from './clock';

describe("the preview's clock", () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('runs with the machine, and stops while held: a hold of any length moves nothing due', () => {
    const clock = new PreviewClock();
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('after 10 s'), 10_000);
    jest.advanceTimersByTime(4_000);
    const release = clock.hold();
    // The real timer fires at 10 s, during the hold, and is dropped; now() gives 64,000 less the
    // 60,000 held.
    jest.advanceTimersByTime(60_000);
    expect(fired).toEqual([]);
    expect(clock.now()).toBe(4_000);
    release();
    release(); // counted once
    // Release armed a new timer for the remaining 6,000 ms, so one millisecond is still missing
    // here.
    jest.advanceTimersByTime(5_999);
    expect(fired).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(fired).toEqual(['after 10 s']);
  });

  it('keeps time stopped until the last of overlapping holds is released', () => {
    const clock = new PreviewClock();
    const fired: number[] = [];
    clock.setTimeout(() => fired.push(clock.now()), 1_000);
    const first = clock.hold();
    const second = clock.hold();
    jest.advanceTimersByTime(5_000);
    first();
    jest.advanceTimersByTime(5_000);
    expect(fired).toEqual([]);
    // Time resumes at 10,000 ms of machine time with the full 1,000 ms still to wait.
    second();
    jest.advanceTimersByTime(1_000);
    expect(fired).toEqual([1_000]);
  });

  it('repeats an interval in its own time, and cancels timers of either kind', () => {
    const clock = new PreviewClock();
    const ticks: number[] = [];
    const every = clock.setInterval(() => ticks.push(clock.now()), 2_000);
    const once = clock.setTimeout(() => ticks.push(-1), 3_000);
    clock.clearTimeout(once);
    jest.advanceTimersByTime(2_000);
    const release = clock.hold();
    jest.advanceTimersByTime(30_000);
    release();
    jest.advanceTimersByTime(2_000);
    clock.clearInterval(every);
    jest.advanceTimersByTime(10_000);
    expect(ticks).toEqual([2_000, 4_000]);
  });

  it('cancels everything on stop', () => {
    const clock = new PreviewClock();
    const run = jest.fn();
    clock.setTimeout(run, 10);
    clock.setInterval(run, 10);
    clock.stop();
    jest.advanceTimersByTime(1_000);
    expect(run).not.toHaveBeenCalled();
    // Shows that the underlying timers are gone as well, beyond their callbacks staying silent.
    expect(jest.getTimerCount()).toBe(0);
  });
});
