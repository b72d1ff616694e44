// Patterns that run on text from outside take linear time: the lint says so of every
// such file, proved here on probes (never written) that no one has listed.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');
const RULES = ['regexp/no-super-linear-move', 'regexp/no-super-linear-backtracking'];

jest.setTimeout(60_000);

/** The rules' findings for each probe, from one ESLint run (Jest cannot load its config itself). */
function findings(probes: { file: string; code: string }[]): number[] {
  const script = `
    const { ESLint } = require('eslint');
    const probes = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    const eslint = new ESLint({ cwd: ${JSON.stringify(ROOT)} });
    (async () => {
      const counts = [];
      for (const { file, code } of probes) {
        const [result] = await eslint.lintText(code, { filePath: file });
        counts.push(result.messages.filter((m) => ${JSON.stringify(RULES)}.includes(m.ruleId)).length);
      }
      process.stdout.write(JSON.stringify(counts));
    })();`;
  const run = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, input: JSON.stringify(probes), encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as number[];
}

describe('patterns on outside text, in linear time', () => {
  const probe = (pattern: string) => `export const clean = (text) => String(text).replace(${pattern}, '');\n`;
  const ROWS: [string, string, string, boolean][] = [
    // The user-info pattern a line's cleaning once used: a global search restarting at every position.
    ['the old user-info pattern', 'src/home_screen/probe.ts', String.raw`/([a-z][a-z0-9+.-]*:)(?![a-z][a-z0-9+.-]*:[\\/])([\\/]*)([^\s@]*)@/gi`, true],
    ['nested quantifiers', 'site-check/probe.ts', String.raw`/(a+)+b/`, true],
    ['a scan to the end from every match', 'settings/probe.js', String.raw`/[?#].*$/s`, true],
    ['a pattern that reads each character once', 'src/home_screen/probe.ts', String.raw`/\/\/[^/?#]*@/g`, false],
    ['a quadratic pattern in a test', 'src/home_screen/probe.test.ts', String.raw`/(a+)+b/`, false],
  ];
  let counts: number[] = [];
  beforeAll(() => {
    counts = findings(ROWS.map(([, file, pattern]) => ({ file: join(ROOT, file), code: probe(pattern) })));
  });

  it.each(ROWS.map((row, i) => [...row, i] as const))('%s in %s', (_, __, ___, flagged, i) => {
    expect(counts[i]! > 0).toBe(flagged);
  });
});
