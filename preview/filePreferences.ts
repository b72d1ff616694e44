import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import type { KeyValueBackend } from '../src/platform/preferenceStore';

/** The preference store on a JSON file; a write lands whole (temporary file, then rename) or not at all. */
export function fileBackend(file: string): KeyValueBackend {
  const read = (): Record<string, string> => {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw error;
    }
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new Error(`${file} does not hold a preference object.`);
    }
    return Object.fromEntries(Object.entries(data).filter(([, v]) => typeof v === 'string')) as Record<string, string>;
  };
  return {
    async getMany(keys) {
      const data = read();
      return Object.fromEntries(keys.map((key) => [key, data[key] ?? null]));
    },
    async set(key, value) {
      const data = { ...read(), [key]: value };
      mkdirSync(dirname(file), { recursive: true });
      const temporary = `${file}.${process.pid}.tmp`;
      writeFileSync(temporary, JSON.stringify(data, null, 2) + '\n');
      renameSync(temporary, file);
    },
  };
}

/** Removes the stored username from a preview profile; returns the name it held, if any. */
export function forgetUsername(file: string): string | null {
  let data: Record<string, unknown>;
  try {
    data = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new Error(`${file} cannot be read: ${(error as Error).message}`);
  }
  const { username, ...rest } = data;
  if (typeof username !== 'string') return null;
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, JSON.stringify(rest, null, 2) + '\n');
  renameSync(temporary, file);
  return username;
}
