/*
 * Checks that journal positions stay valid after old lines are dropped, and that a wait sees only
 * app lines from its starting position on.
 */
import { Journal } from './journal';

describe('preview journal', () => {
  it('keeps only the latest lines, with positions that count every line', async () => {
    const journal = new Journal(4);
    const positions = Array.from({ length: 7 }, (_, i) => journal.record(`line ${i}`, i % 2 === 0));
    expect(positions).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(journal.length).toBe(7);
    // Past the limit and a fifth, the oldest go.
    expect(journal.forIndex().map((e) => e.line)).toEqual(['[preview] (3 earlier lines left out)', '[preview] line 3', 'line 4', '[preview] line 5', 'line 6']);
    // Position 0 now maps to index -3, where no entry exists, so the call does nothing; position 4
    // maps to index 1.
    journal.setPicture(0, 'gone.png');
    journal.setPicture(4, 'kept.png');
    expect(journal.forIndex().find((e) => e.line === 'line 4')?.picture).toBe('kept.png');
    expect(journal.appLines(0)).toEqual(['line 4', 'line 6']);
    await expect(journal.waitFor(1, (line) => line.startsWith('line'), 'a line')).resolves.toBe('line 4');
  });

  it('wakes a wait with the first matching line written after its start', async () => {
    const journal = new Journal(100);
    journal.record('early match', true);
    // Left unawaited, so that the lines recorded next are what wake it.
    const waited = journal.waitFor(journal.length, (line) => line.includes('match'), 'a match', 1_000);
    journal.record('a preview match', false);
    journal.record('late match', true);
    await expect(waited).resolves.toBe('late match');
    await expect(journal.waitFor(journal.length, () => true, 'anything', 50)).rejects.toThrow('within 0.05 s');
  });
});
