// What a preview run wrote, in order: the app's lines (standard output) and the
// preview's own (standard error), each with the picture taken for it, if any.
import type { LogEntry } from './pictures';

type Entry = { line: string; picture: string | null; app: boolean };

export class Journal {
  readonly entries: Entry[] = [];
  private readonly waiters = new Set<() => void>();

  record(line: string, app: boolean): number {
    this.entries.push({ line, picture: null, app });
    for (const wake of [...this.waiters]) wake();
    return this.entries.length - 1;
  }

  setPicture(index: number, picture: string | null): void {
    const entry = this.entries[index];
    if (entry && picture) entry.picture = picture;
  }

  /** The app's lines from `from` on. */
  appLines(from = 0): string[] {
    return this.entries.slice(from).filter((e) => e.app).map((e) => e.line);
  }

  forIndex(): LogEntry[] {
    return this.entries.map(({ line, picture, app }) => ({ line: app ? line : `[preview] ${line}`, picture }));
  }

  /** Resolves once an app line from `from` on satisfies `match`; rejects after `timeoutMs`. */
  waitFor(from: number, match: (line: string) => boolean, what: string, timeoutMs = 30_000): Promise<string> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = this.appLines(from).find(match);
        if (found === undefined) return false;
        done();
        resolve(found);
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
