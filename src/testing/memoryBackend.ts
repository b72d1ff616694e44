/*
 * Keeps string values in a map behind an asynchronous interface. Each failure counter is spent one
 * call at a time: with failReads = 2, two getMany calls reject and the third answers.
 */
import type { KeyValueBackend } from '../platform/preferenceStore';
import type { PreferenceKey } from '../platform/ports';

/** An in-memory preference backend whose reads and writes can be made to fail. */
export class MemoryBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  failReads = 0;
  failWrites = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getMany(keys: readonly PreferenceKey[]) {
    await Promise.resolve();
    if (this.failReads > 0) {
      this.failReads -= 1;
      throw new Error('storage unavailable');
    }
    // A key with no stored value comes back as null, not left out.
    return Object.fromEntries(keys.map((key) => [key, this.values.get(key) ?? null]));
  }

  async set(key: PreferenceKey, value: string) {
    await Promise.resolve();
    // Throws before the map changes, so the old value survives.
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      throw new Error('disk full');
    }
    this.values.set(key, value);
  }
}
