// Runs a table of launches against one export of the shipped bundle.
import { DEMO_MEMBER } from '../preview/demoSite';
import { embeddedManifest } from './exportBundle';
import { closeLaunch, launch, LaunchHost, type AppData, type Bundle, type RunningLaunch } from './harness';
import { problemsOf, type LaunchCase } from './launches';

export interface LaunchResult {
  name: string;
  problems: string[];
  /** Real time the launch took, and the app's clock at its end. */
  realMs: number;
  appMs: number;
  /** The launch's journal (the app's lines, native calls and events), for a failed launch's report. */
  journal: readonly string[];
}

/** How long a launch's first page may take, in the app's clock, before the member acts. */
const FIRST_PAGE_MS = 5_000;

/**
 * How long, in real time, the member's steps of one launch may take: a step that waits
 * for what never comes (an answer the app's loop would give, with the loop not run)
 * fails its launch instead of holding the whole check.
 */
const PLAY_BOUND_MS = 120_000;

async function bounded(play: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the member's steps did not end within ${PLAY_BOUND_MS / 1000} s`)), PLAY_BOUND_MS);
  });
  try {
    await Promise.race([play, stuck]);
  } finally {
    clearTimeout(timer);
  }
}

export async function runLaunches(project: string, bundle: Bundle, cases: readonly LaunchCase[], onResult?: (result: LaunchResult) => void): Promise<LaunchResult[]> {
  const manifests = new Map<string, string>();
  const manifestFor = (settings: Readonly<Record<string, string>>) => {
    const key = JSON.stringify(settings);
    let manifest = manifests.get(key);
    if (manifest === undefined) manifests.set(key, (manifest = embeddedManifest(project, settings)));
    return manifest;
  };
  const homeUrl = (JSON.parse(manifestFor({})) as { extra: { runtime: { homeUrl: string } } }).extra.runtime.homeUrl;
  const host = await LaunchHost.start(new URL(homeUrl).hostname);
  const left = new Map<string, AppData>();
  const results: LaunchResult[] = [];
  try {
    for (const entry of cases) {
      const started = Date.now();
      let running: RunningLaunch | null = null;
      let problems: string[];
      try {
        const data = entry.after === undefined ? undefined : left.get(entry.after);
        if (entry.after !== undefined && data === undefined) throw new Error(`it starts after "${entry.after}", which has not run`);
        running = await launch(host, bundle, { manifest: manifestFor(entry.settings ?? {}), data, setUp: entry.setUp });
        await running.runUntil(FIRST_PAGE_MS);
        if (entry.play && running.phone.runtime.failure === null) await bounded(entry.play(running, { code: bundle.code, homeUrl, member: DEMO_MEMBER, providerHost: host.site.providerHost }));
        await running.runUntil(entry.runMs);
        problems = problemsOf(entry, running, { code: bundle.code, homeUrl, member: DEMO_MEMBER, providerHost: host.site.providerHost });
        left.set(entry.name, await running.data());
      } catch (error) {
        problems = [`the launch could not run: ${error instanceof Error ? error.message : String(error)}`];
      } finally {
        if (running !== null) await closeLaunch(running);
      }
      const result = { name: entry.name, problems, realMs: Date.now() - started, appMs: running?.phone.runtime.now ?? 0, journal: running?.phone.runtime.journal ?? [] };
      results.push(result);
      onResult?.(result);
    }
  } finally {
    await host.stop();
  }
  return results;
}
