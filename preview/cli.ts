/*
 * Runs the preview from the command line and turns the result into an exit code. The options lead
 * to a quick exit (usage text, or clearing a stored name), to two launches in a row on one
 * profile, or to a single launch driven by a walk, a time limit or the user. A launch starts a
 * preview, races its script against a stop or a failure, and stops the preview before reporting.
 * Errors travel as rejections to the handlers at the end of the module.
 */
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import { playFirstLaunch, playSecondLaunch } from './autoplay';
import { BrowserNotFoundError, findBrowser } from './browser';
import { forgetUsername } from './filePreferences';
import { journal } from './journal';
import { parseOptions, USAGE, UsageError, type PreviewOptions } from './options';
import { PhonePictures } from './pictures';
import { ProfileFileError, ProfileInUseError, ProfileNotAFolderError, ProfileOfAnotherSiteError } from './profileLock';
import { diagnostic, PreviewError, startPreview, type RunningPreview } from './run';
import { playWalk, readWalk } from './walk';

/**
 * Set by the signal handlers in launch() and read between the two autoplay launches. A stopped
 * launch returns normally, so this flag is what tells run() not to start the second.
 */
let interrupted = false;

/** Errors a user can act on: said in one line, with no stack trace. */
const EXPECTED = [UsageError, BrowserNotFoundError, ProfileInUseError, ProfileOfAnotherSiteError, ProfileNotAFolderError, ProfileFileError, PreviewError];

function printSummary(label: string, preview: RunningPreview): void {
  diagnostic(`summary of the ${label}:`);
  for (const line of preview.summary()) diagnostic(`  ${line}`);
}

/** Runs one launch of the app until `play` ends (or the user stops it); rejects if the site cannot be reached. */
const TAP_AFTER_MS = 3_000;

async function launch(
  options: PreviewOptions,
  pictures: PhonePictures | null,
  label: string,
  play: (preview: RunningPreview) => Promise<void>,
  tapUrl: string | null = null,
): Promise<void> {
  const preview = await startPreview(options, { pictures, tap: tapUrl === null ? null : { url: tapUrl, afterMs: TAP_AFTER_MS } });
  let outcome: Error | null = null;
  try {
    // Awaited inside the try, so that a start that fails still reaches preview.stop().
    await preview.started;
    const userStopped = new Promise<void>((resolve) => {
      const stop = () => {
        interrupted = true;
        resolve();
      };
      // Having a listener replaces Node's default of ending the process on the signal, which
      // leaves time for the cleanup in the finally blocks.
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
      // Closing the page ends the launch but leaves `interrupted` false, so autoplay goes on to
      // its second launch.
      preview.page.once('close', () => resolve());
    });
    // The first to settle decides: a finished script or a user stop gives null, while `failed`
    // supplies the error itself. The losers are not cancelled.
    outcome = await Promise.race([play(preview).then(() => null), userStopped.then(() => null), preview.failed]);
  } catch (error) {
    outcome = error instanceof Error ? error : new Error(String(error));
  } finally {
    await preview.stop();
  }
  // Held back until the preview has stopped; a failed launch therefore prints no summary.
  if (outcome) throw outcome;
  printSummary(label, preview);
  if (options.headless && !options.autoplay) {
    const name = preview.state.username;
    diagnostic(
      name === null
        ? 'what the run saw: no username, so a visitor who is not signed in (or signed in, on pages without the profile link)'
        : `what the run saw: the member ${name}, signed in on this profile or read back from its store`,
    );
  }
}

async function run(): Promise<number> {
  const options = parseOptions(process.argv.slice(2));
  if (options === 'help') {
    process.stderr.write(`${USAGE}\n`);
    return 0;
  }
  if (options.forgetUsername) {
    const name = forgetUsername(join(options.profile, 'preferences.json'));
    diagnostic(name === null ? `no username is stored in ${options.profile}` : `forgot the stored username ${name} (profile ${options.profile})`);
    return 0;
  }

  const walk = options.walk === null ? null : readWalk(options.walk);
  // Thrown before the picture browser or a launch is started, and answered with the usage text and
  // exit code 2.
  if (walk !== null && 'problem' in walk) throw new UsageError(walk.problem);

  // What the app leaves unhandled is reported, as the device's runtime would, and the run goes on.
  process.on('unhandledRejection', (reason) => diagnostic(`unhandled promise rejection: ${String(reason)}`));

  // Opened once and shared by both autoplay launches, so one index covers the two.
  const pictures = options.screenshots ? await PhonePictures.open(options.screenshots, findBrowser(options.browser ?? undefined)) : null;
  try {
    if (options.autoplay) {
      diagnostic(`playing the demo by itself (profile ${options.profile})`);
      await launch(options, pictures, 'first launch', playFirstLaunch);
      if (interrupted) return 0;
      diagnostic('the app is started a second time on the same profile');
      // The tapped notification, if asked for, comes once the walk-through is over.
      await launch(options, pictures, 'second launch', (preview) => playSecondLaunch(preview, options.open), options.open);
    } else {
      diagnostic(`profile ${options.profile}; Ctrl-C to stop`);
      if (options.headless && walk === null) diagnostic("headless: nobody can sign in here, so the run sees the site as this profile's browser session has it");
      await launch(
        options,
        pictures,
        walk === null ? 'run' : 'walk',
        async (preview) => {
          // A walk takes precedence over the time limit; a limit of 5 waits 5000 ms. With neither,
          // the promise never settles and the launch lasts until a stop, a closed page or a
          // failure.
          if (walk !== null) await playWalk(preview, walk);
          else if (options.quitAfterSeconds !== null) await delay(options.quitAfterSeconds * 1000);
          else await new Promise<never>(() => {});
        },
        options.open,
      );
    }
  } finally {
    if (pictures) {
      const index = await pictures.writeIndex('Member Site app: preview run', journal.forIndex());
      await pictures.close();
      process.stderr.write(`[preview] pictures and their log lines: ${index}\n`);
    }
  }
  return 0;
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Must come before the general case: UsageError is in EXPECTED too, but exits with 2 instead
    // of 1.
    if (error instanceof UsageError) {
      process.stderr.write(`${error.message}\n${USAGE}\n`);
      process.exit(2);
    }
    const expected = EXPECTED.some((kind) => error instanceof kind);
    const message = error instanceof Error ? error.message : String(error);
    process.stderr.write(expected || !process.env.PREVIEW_DEBUG ? `${message}\n` : `${(error as Error).stack ?? message}\n`);
    process.exit(1);
  },
);
