// expo-intent-launcher's native module as IntentLauncherModule.kt answers: startActivity
// builds the intent from its params and calls startActivityForResult, rejecting when
// Android resolves no activity (ActivityNotFoundException) and while a result is still
// pending; an activity started in a task of its own (FLAG_ACTIVITY_NEW_TASK) answers
// RESULT_CANCELED at once (Activity.startActivityForResult's documentation).
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const FLAG_ACTIVITY_REQUIRE_NON_BROWSER = 0x400;

export const fakeIntentLauncher = {
  /** Hosts whose https links an installed app other than a browser claims. */
  linkApps: new Set<string>(),
  started: [] as { action: string; data: string | null; flags: number; category: string | null }[],
  pending: false,
  reset() {
    this.linkApps.clear();
    this.started = [];
    this.pending = false;
  },
};

interface Params {
  data?: string;
  flags?: number;
  category?: string;
}

export default {
  startActivity: async (action: string, params: Params) => {
    if (fakeIntentLauncher.pending) throw new Error('An activity is already started');
    const flags = params.flags ?? 0;
    const host = params.data === undefined ? null : new URL(params.data).hostname;
    // A browser claims every https link; with the flag, only another app's claim counts.
    const resolved = host !== null && ((flags & FLAG_ACTIVITY_REQUIRE_NON_BROWSER) === 0 || fakeIntentLauncher.linkApps.has(host));
    if (!resolved) throw new Error(`No Activity found to handle Intent { act=${action} }`);
    fakeIntentLauncher.started.push({ action, data: params.data ?? null, flags, category: params.category ?? null });
    if ((flags & FLAG_ACTIVITY_NEW_TASK) !== 0) return { resultCode: 0 };
    fakeIntentLauncher.pending = true;
    return new Promise(() => {});
  },
};
