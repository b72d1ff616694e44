import { setTimeout as delay } from 'node:timers/promises';

import { BrowserNotFoundError } from './browser';
import { parseOptions, USAGE, UsageError } from './options';
import { diagnostic, startPreview } from './run';

async function run(): Promise<number> {
  let options;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    if (error instanceof UsageError) {
      process.stderr.write(`${error.message}\n${USAGE}\n`);
      return 2;
    }
    throw error;
  }
  if (options === 'help') {
    process.stderr.write(`${USAGE}\n`);
    return 0;
  }

  // What the app leaves unhandled is reported, as the device's runtime would, and the run goes on.
  process.on('unhandledRejection', (reason) => diagnostic(`unhandled promise rejection: ${String(reason)}`));

  let preview;
  try {
    preview = await startPreview(options);
  } catch (error) {
    if (error instanceof BrowserNotFoundError) {
      process.stderr.write(`${error.message}\n`);
      return 1;
    }
    throw error;
  }
  diagnostic(`profile ${options.profile}; Ctrl-C to stop`);

  const stopped = new Promise<void>((resolve) => {
    const stop = () => resolve();
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    preview.page.once('close', stop);
    if (options.quitAfterSeconds !== null) void delay(options.quitAfterSeconds * 1000, undefined, { ref: false }).then(stop);
  });
  await stopped;
  await preview.stop();
  return 0;
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
