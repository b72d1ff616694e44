/** One line on the platform's debug console, exactly as given. */
export function log(line: string): void {
  console.log(line);
}

/** How a value is written into a log line; absent values read "null". */
export function text(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}
