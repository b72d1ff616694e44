/*
 * Keeps string preferences in one JSON file that is read again on every call, so two backends on
 * the same path see each other's writes. Both writers build the whole new object in memory before
 * they touch the disk, and a null from readProfileFile counts as a profile with nothing stored.
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import type { KeyValueBackend } from '../src/platform/preferenceStore';
import { readProfileFile } from './profileLock';

/** The preference store on a JSON file; a write lands whole (temporary file, then rename) or not at all. */
export function fileBackend(file: string): KeyValueBackend {
  const read = (): Record<string, string> => {
    const text = readProfileFile(file);
    if (text === null) return {};
    const data: unknown = JSON.parse(text);
    // typeof gives 'object' for null and arrays too, so each needs its own test.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new Error(`${file} does not hold a preference object.`);
    }
    // Values that are not strings are dropped here, so the next set writes the file without them:
    // {"a":"x","n":1} plus b becomes a and b.
    return Object.fromEntries(Object.entries(data).filter(([, v]) => typeof v === 'string')) as Record<string, string>;
  };
  return {
    async getMany(keys) {
      const data = read();
      // A key that was never stored comes back as null, not undefined.
      return Object.fromEntries(keys.map((key) => [key, data[key] ?? null]));
    },
    async set(key, value) {
      const data = { ...read(), [key]: value };
      mkdirSync(dirname(file), { recursive: true });
      // The temporary file sits beside the target because a rename cannot cross file systems; the
      // process id keeps two processes off the same name.
      const temporary = `${file}.${process.pid}.tmp`;
      writeFileSync(temporary, JSON.stringify(data, null, 2) + '\n');
      renameSync(temporary, file);
    },
  };
}

/** Removes the stored username from a preview profile; returns the name it held, if any. */
export function forgetUsername(file: string): string | null {
  let data: Record<string, unknown>;
  const text = readProfileFile(file);
  if (text === null) return null;
  try {
    data = JSON.parse(text) as Record<string, unknown>;
  } catch (error) {
    throw new Error(`${file} cannot be read: ${(error as Error).message}`);
  }
  // Unlike set, this writes the other values back as parsed, non-strings included.
  const { username, ...rest } = data;
  if (typeof username !== 'string') return null;
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, JSON.stringify(rest, null, 2) + '\n');
  renameSync(temporary, file);
  return username;
}
