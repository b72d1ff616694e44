export type TimerHandle = ReturnType<typeof setTimeout>;

/** The timers the app's bounded waits and periods run on. */
export interface Clock {
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(run: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Milliseconds on this clock's own scale; only differences mean anything. */
  now(): number;
}

/** The platform's own timers, looked up at each call, so a test's fake timers are these too. */
export const systemClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle),
  now: () => Date.now(),
};

/** A host's clock: its own (the preview's), else the platform's timers. */
export function clockOf(host: { readonly clock?: Clock } | undefined): Clock {
  return host?.clock ?? systemClock;
}
