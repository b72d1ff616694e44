// A walk through the owner's own site, played headless where nobody taps: a JSON
// file of steps (`--walk FILE`). Text to type comes from an environment variable the
// step names, and is never written anywhere: a line says which variable was typed.
import { z } from 'zod';

import { readAtMost } from '../settings/boundedRead';
import { lookAtPage } from './autoplay';
import { PreviewError } from './browser';
import { journal } from './journal';
import { diagnostic, LOADED_PREFIX, type RunningPreview } from './run';

const selector = z.string().min(1).max(500);
const path = z.string().regex(/^\/[^\s]*$/, 'a path on the site, /…');
const seconds = z.number().positive().max(600);
const STEP = z.union([
  z.strictObject({ tap: selector, then: path.optional() }),
  z.strictObject({ type: selector, from: z.string().regex(/^[A-Z_][A-Z0-9_]*$/, 'an environment variable name, LIKE_THIS') }),
  z.strictObject({ wait: seconds }),
  z.strictObject({ pull: z.literal(true) }),
  z.strictObject({ offline: z.boolean() }),
]);
const WALK_FILE_BYTES = 256 * 1024;
const WALK = z.strictObject({ steps: z.array(STEP).min(1).max(500) });

export type WalkStep = z.infer<typeof STEP>;

/** A walk file, or a message naming what is wrong with it (its step and field). */
export function parseWalk(text: string, file: string): WalkStep[] | { problem: string } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { problem: `${file} is not JSON: ${(error as Error).message}` };
  }
  const parsed = WALK.safeParse(json);
  if (parsed.success) return parsed.data.steps;
  const issue = parsed.error.issues[0]!;
  const where = issue.path.length === 0 ? '' : issue.path[0] === 'steps' && typeof issue.path[1] === 'number' ? ` step ${issue.path[1] + 1}` : ` ${issue.path.join('.')}`;
  const kinds = 'each step is one of {"tap": selector, "then"?: "/path"}, {"type": selector, "from": "VARIABLE"}, {"wait": seconds}, {"pull": true}, {"offline": true|false}';
  return { problem: `${file}${where}: ${issue.code === 'invalid_union' ? kinds : issue.message}` };
}

/** Reads a walk file, refusing it (and any step typing from a variable that is unset) before the run starts. */
export function readWalk(file: string, env: Record<string, string | undefined> = process.env): WalkStep[] | { problem: string } {
  let read;
  try {
    read = readAtMost(file, WALK_FILE_BYTES);
  } catch (error) {
    return { problem: `${file} cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})` };
  }
  if ('over' in read) return { problem: `${file} gives more than ${WALK_FILE_BYTES} bytes: a walk is a short list of steps` };
  const text = read.buffer.toString('utf8');
  const steps = parseWalk(text, file);
  if ('problem' in steps) return steps;
  const unset = [...new Set(steps.flatMap((step) => ('type' in step && env[step.from] === undefined ? [step.from] : [])))];
  if (unset.length > 0) return { problem: `${file} types ${unset.join(', ')}, which ${unset.length === 1 ? 'is' : 'are'} not set: export ${unset.length === 1 ? 'it' : 'them'} first` };
  return steps;
}

/** How long a step's element may take to show on a page that has settled. */
const ELEMENT_WAIT_MS = 10_000;

/** The step's element, once the page shows it; else the walk stops in one line that says where it was not found. */
async function present(preview: RunningPreview, selector: string, at: string) {
  const element = preview.page.locator(selector).first();
  try {
    await element.waitFor({ state: 'visible', timeout: ELEMENT_WAIT_MS });
  } catch {
    const page = new URL(preview.page.url());
    throw new PreviewError(
      `${at}: nothing on ${page.origin}${page.pathname} matches ${selector} within ${ELEMENT_WAIT_MS / 1000} s; the walk sees the site as this profile's session has it (signed in or not)`,
    );
  }
  return element;
}

/** Plays the steps in order on the running preview, each after the page settled. */
export async function playWalk(preview: RunningPreview, steps: readonly WalkStep[], env: Record<string, string | undefined> = process.env): Promise<void> {
  await journal.waitFor(preview.journalStart, (line) => line.startsWith(LOADED_PREFIX), 'the first page load');
  for (const [i, step] of steps.entries()) {
    await lookAtPage(preview);
    const at = `walk step ${i + 1}`;
    if ('tap' in step) {
      const from = journal.length;
      diagnostic(`${at}: the member taps ${step.tap}`);
      await (await present(preview, step.tap, at)).click();
      if (step.then !== undefined) {
        const url = new URL(step.then, preview.homeUrl).href;
        await journal.waitFor(from, (line) => line === LOADED_PREFIX + url, `${step.then} loaded`);
      }
    } else if ('type' in step) {
      diagnostic(`${at}: the member types ${step.from} into ${step.type}`);
      await (await present(preview, step.type, at)).fill(env[step.from] ?? '');
    } else if ('wait' in step) {
      diagnostic(`${at}: the member waits ${step.wait} s`);
      await new Promise((resolve) => preview.clock.setTimeout(() => resolve(undefined), step.wait * 1000));
    } else if ('pull' in step) {
      diagnostic(`${at}: the member pulls down at the top of the page`);
      await preview.pull();
    } else {
      diagnostic(`${at}: the phone ${step.offline ? 'loses its network' : 'has its network back'}`);
      await preview.setOffline(step.offline);
    }
  }
  await lookAtPage(preview);
  diagnostic(`the walk's ${steps.length} steps are played`);
}
