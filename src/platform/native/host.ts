import type { Host } from '../ports';
import { ads, consent } from './ads';
import { firebase } from './firebase';
import { links } from './links';
import { oneSignal } from './onesignal';
import { otherApps } from './otherApps';
import { preferences } from './preferences';
import { readRuntimeSettings } from './settings';

/** The Android app's adapters. */
export function createNativeHost(): Host {
  return { settings: readRuntimeSettings(), preferences, ads, consent, firebase, oneSignal, links, otherApps };
}
