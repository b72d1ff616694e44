/** One line on the platform's debug console, exactly as given. */
export function log(line: string): void {
  console.log(line);
}

/** How a value is written into a log line; absent values read "null". */
export function text(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * Starts an operation nobody waits for. Its failure is not handled by the app;
 * it is reported the way the runtime reports unhandled asynchronous errors.
 */
export function detach(work: Promise<unknown>): void {
  work.catch(reportUnhandled);
}

export function reportUnhandled(error: unknown): void {
  console.error('Unhandled promise rejection:', error);
}

/**
 * The handler, for a caller that must not see it throw (a native event dispatch,
 * an SDK's listener loop): a throw is reported as unhandled failures are.
 */
export function guarded<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      handler(...args);
    } catch (error) {
      reportUnhandled(error);
    }
  };
}
