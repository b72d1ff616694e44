/*
 * Gathers the adapters into the one Host object. Each call reads the settings and makes a
 * preference store afresh, while the other members are module-level objects, so two hosts would
 * share those but not their loaded preferences.
 */
import type { Host } from '../ports';
import { ads, consent } from './ads';
import { appState, browserTabs } from './browserTabs';
import { firebase } from './firebase';
import { links } from './links';
import { network } from './network';
import { oneSignal } from './onesignal';
import { otherApps } from './otherApps';
import { createNativePreferences } from './preferences';
import { readRuntimeSettings } from './settings';
import { launchScreen } from './splash';

/** The Android app's adapters, once per JS runtime (the entry's). */
export function createNativeHost(): Host {
  return { settings: readRuntimeSettings(), preferences: createNativePreferences(), ads, consent, firebase, oneSignal, links, otherApps, browserTabs, appState, network, launchScreen };
}
