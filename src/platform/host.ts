import type { Host } from './ports';

let installed: Host | null = null;

/** Called once by the entry of each host, before `main`. */
export function installHost(next: Host): void {
  installed = next;
}

export function host(): Host {
  if (installed === null) throw new Error('No platform host is installed; the entry must call installHost first.');
  return installed;
}
