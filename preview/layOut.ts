// The Android layout model from code that cannot load ES modules of its own (Jest,
// the preview under tsx's CommonJS): it runs as a script of its own, trees in, layouts out.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

import type { HostNode } from '../src/nativeAd';
import type { LaidOut } from './androidLayout.mts';

export type { LaidOut };

export interface LayoutCase {
  readonly tree: HostNode;
  /** The screen's width in dp. */
  readonly width: number;
  /** The system's font scale. */
  readonly fontScale: number;
}

export function layOutTrees(cases: readonly LayoutCase[]): Promise<LaidOut[]> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'androidLayout.mts')],
      { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`The layout model failed: ${stderr.trim() || error.message}`));
        else resolve(JSON.parse(stdout) as LaidOut[]);
      },
    );
    child.stdin!.end(JSON.stringify({ cases }));
  });
}
