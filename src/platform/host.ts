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

/** The host's clock (the preview's own), or the platform's timers where none is started or given. */
export function clock(): Clock {
  return installed?.host.clock ?? systemClock;
}
