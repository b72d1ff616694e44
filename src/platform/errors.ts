// The app's handling of failures nobody waits for: reported as the runtime reports
// unhandled asynchronous errors.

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
