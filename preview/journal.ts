// What a preview run wrote, in order: the app's lines (standard output) and the
// preview's own (standard error), each with the picture taken for it, if any.
// Only the latest lines are kept, so a run of days stays within bounds; positions
// count every line ever written.
import type { LogEntry } from './pictures';

type Entry = { line: string; picture: string | null; app: boolean };

/** Lines kept for index.html and for the demo's waits. */
export const JOURNAL_LIMIT = 5_000;

export class Journal {
  private kept: Entry[] = [];
  /** How many lines were written before the first one kept. */
  private dropped = 0;
  private readonly waiters = new Set<() => void>();

  constructor(private readonly limit = JOURNAL_LIMIT) {}

  /** The position the next line will have. */
  get length(): number {
    return this.dropped + this.kept.length;
  }

  record(line: string, app: boolean): number {
    this.kept.push({ line, picture: null, app });
    if (this.kept.length > this.limit * 1.2) {
      // Dropped in a batch, so a long run pays for the copy once in a while.
      const excess = this.kept.length - this.limit;
      this.kept = this.kept.slice(excess);
      this.dropped += excess;
    }
    for (const wake of [...this.waiters]) wake();
    return this.length - 1;
  }

  setPicture(position: number, picture: string | null): void {
    const entry = this.kept[position - this.dropped];
    if (entry && picture) entry.picture = picture;
  }

  /** The app's lines still kept from position `from` on. */
  appLines(from = 0): string[] {
    return this.kept.slice(Math.max(from - this.dropped, 0)).filter((e) => e.app).map((e) => e.line);
  }

  forIndex(): LogEntry[] {
    const lines = this.kept.map(({ line, picture, app }) => ({ line: app ? line : `[preview] ${line}`, picture }));
    return this.dropped === 0 ? lines : [{ line: `[preview] (${this.dropped} earlier lines left out)`, picture: null }, ...lines];
  }

  /** Resolves once an app line (or, with `preview`, any line) from `from` on satisfies `match`; rejects after `timeoutMs`. */
  waitFor(from: number, match: (line: string) => boolean, what: string, timeoutMs = 30_000, preview = false): Promise<string> {
    return new Promise((resolve, reject) => {
      // Each wake looks only at the lines written since the last.
      let next = from;
      const check = () => {
        const start = Math.max(next - this.dropped, 0);
        next = this.length;
        const found = this.kept.slice(start).find((e) => (preview || e.app) && match(e.line));
        if (found === undefined) return false;
        done();
        resolve(found.line);
        return true;
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`the demo did not get as far as ${what} within ${timeoutMs / 1000} s`));
      }, timeoutMs);
      const wake = () => void check();
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(wake);
      };
      this.waiters.add(wake);
      check();
    });
  }
}

/** The one journal of this process: every run of the app it starts writes here. */
export const journal = new Journal();
