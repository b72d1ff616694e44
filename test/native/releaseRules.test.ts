// Each row of the native check that a build, Play or a device would hold the app to,
// proved by a break: a copy of one generated project (a store build's settings),
// broken one way, fails that row; the copy unbroken passes every row.
import { spawnSync } from 'node:child_process';
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { scratchDir } from '../scratch';

const ROOT = join(__dirname, '../..');
const { BREAKS, HARMLESS } = require('../fixtures/releaseBreaks') as { BREAKS: [string, string, unknown][]; HARMLESS: [string, unknown][] };
const { aapt2Available } = require('../../scripts/resourceLink');

function checkPrebuild(env: Record<string, string>) {
  const run = spawnSync(process.execPath, [join(ROOT, 'scripts/check-prebuild.mjs')], {
    cwd: ROOT,
    env: { ...process.env, CI: '', PREBUILD_PROFILES: 'production', ...env },
    encoding: 'utf8',
    timeout: 480_000,
  });
  return { code: run.status, lines: run.stdout.split('\n'), stderr: run.stderr };
}

const withTools = aapt2Available() || process.env.CI ? describe : describe.skip;

withTools('release rules, each proved by a break', () => {
  let generated = '';
  beforeAll(() => {
    const { lines } = checkPrebuild({ KEEP_PREBUILD: '1' });
    generated = lines.find((line) => /prebuild-\w+$/.test(line)) ?? '';
    expect(generated).not.toBe('');
  }, 480_000);
  afterAll(() => {
    if (generated) rmSync(generated, { recursive: true, force: true });
  });

  /** The native check's lines on a copy of the generated project, broken as `what` says (none: unbroken). */
  function checkCopy(what: string | null) {
    const copy = scratchDir('release-break-');
    cpSync(generated, copy, { recursive: true, verbatimSymlinks: true });
    try {
      return checkPrebuild({
        PREBUILD_REUSE: copy,
        PREBUILD_TOOLS: 'groovy,merger',
        ...(what === null ? {} : { PREBUILD_AFTER: join(ROOT, 'test/fixtures/releaseBreaks.js'), RELEASE_BREAK: what }),
      });
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  }

  it('passes every row on the project as generated', () => {
    const { lines } = checkCopy(null);
    expect(lines.filter((line) => line.startsWith('FAIL'))).toEqual([]);
    for (const [, row] of BREAKS) expect(lines.some((line) => line.startsWith(`ok   ${row}`))).toBe(true);
  }, 120_000);

  it.each(HARMLESS.map(([what]) => what))('%s: passes every row', (what) => {
    const { lines } = checkCopy(what);
    expect(lines.filter((line) => line.startsWith('FAIL'))).toEqual([]);
  }, 120_000);

  it.each(BREAKS.map(([what, row]) => [what, row]))('%s: fails "%s"', (what, row) => {
    const { lines } = checkCopy(what);
    expect(lines.filter((line) => line.startsWith('FAIL')).map((line) => line.slice(5, 5 + row.length))).toContain(row);
  }, 120_000);
});
