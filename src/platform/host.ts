import type { Runtime } from '../runtime';
import { systemClock, type Clock } from './clock';
import type { Host } from './ports';

// The one piece of module state: the runtime the entry of each host started.
let installed: Runtime | null = null;

/** Called by `startRuntime` only; returns the runtime it replaces. */
export function installRuntime(next: Runtime): Runtime | null {
  const previous = installed;
  installed = next;
  return previous;
}

export function runtime(): Runtime {
  if (installed === null) throw new Error('No runtime is started; the entry must call startRuntime first.');
  return installed;
}

export function host(): Host {
  return runtime().host;
}

/** A host's clock: its own (the preview's), else the platform's timers. */
export function clockOf(host: Host | undefined): Clock {
  return host?.clock ?? systemClock;
}

/** The running host's clock, or the platform's timers where none is started. */
export function clock(): Clock {
  return clockOf(installed?.host);
}
