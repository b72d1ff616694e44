// The library patches, applied in order to the release package-lock names, give what
// node_modules holds; a sequence that does not is named, whichever way it breaks.
import { copyFileSync, cpSync, readdirSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import { scratchDir } from '../scratch';

const ROOT = join(__dirname, '../..');
const { patchSequenceProblem } = require('../../scripts/native/patchSequence.js') as typeof import('../../scripts/native/patchSequence.js');

/** A project whose patches/ is the real one changed by `change`, over the real install. */
function projectWith(change: (patches: string) => void): string {
  const dir = scratchDir('patch-sequence-test-');
  cpSync(join(ROOT, 'patches'), join(dir, 'patches'), { recursive: true });
  copyFileSync(join(ROOT, 'package-lock.json'), join(dir, 'package-lock.json'));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  change(join(dir, 'patches'));
  return dir;
}

describe('the library patches, as a sequence', () => {
  it('apply in order to the locked release and give the installed sources', () => {
    expect(patchSequenceProblem(ROOT)).toBeNull();
  });

  const last = () => readdirSync(join(ROOT, 'patches')).sort().at(-1)!;
  it.each<[string, (patches: string) => void, RegExp]>([
    ['the last patch gone', (p) => rmSync(join(p, last())), /in node_modules is not what the patches make of the release/],
    ['the last patch first', (p) => renameSync(join(p, last()), join(p, last().replace(/\+\d{3}\+/, '+000+'))), /does not apply after the ones before it/],
    ['a patch named for no reason', (p) => renameSync(join(p, last()), join(p, last().replace(/\+[a-z-]+\.patch$/, '+.patch'))), /is not named/],
  ])('%s: named', (_, change, problem) => {
    const dir = projectWith(change);
    try {
      expect(patchSequenceProblem(dir)).toMatch(problem);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
