import type { RuntimeSettings } from './runtimeSettings';

/** What every ad placement declares; the request paths, stand-ins and the preview are derived from it. */
export interface AdPlacement {
  /** `fullScreen`: loaded, then shown over the screen; `view`: drawn in the screen's own layout. */
  readonly format: 'fullScreen' | 'view';
  /** The run-time setting holding its unit id. */
  readonly unit: keyof RuntimeSettings['adUnits'];
  /** Its name in the log lines ("<name> Ad Failed to Load: …"). */
  readonly name: string;
  /** A full-screen ad that grants a reward when watched ("User earned reward: …"). */
  readonly rewards?: boolean;
}

export const AD_PLACEMENTS = {
  interstitial: { format: 'fullScreen', unit: 'adIntersitial', name: 'Interstitial' },
  rewarded: { format: 'fullScreen', unit: 'adRewarded', name: 'Rewarded', rewards: true },
  /** One the member chose to watch, offered by a page of the site (REWARDED_ON_REQUEST), with its ids for server-side verification. */
  rewardedOnRequest: { format: 'fullScreen', unit: 'adRewarded', name: 'Rewarded on request', rewards: true },
  /** AdMob's App open format (APP_OPEN_AD): over the launch screen at a cold start, and at a return after long away. */
  appOpen: { format: 'fullScreen', unit: 'adAppOpen', name: 'App open' },
  native: { format: 'view', unit: 'adBeneficial', name: 'Native' },
} as const satisfies Record<string, AdPlacement>;

export type AdKind = keyof typeof AD_PLACEMENTS;
export type FullScreenKind = { [K in AdKind]: (typeof AD_PLACEMENTS)[K]['format'] extends 'fullScreen' ? K : never }[AdKind];

export const AD_KINDS = Object.keys(AD_PLACEMENTS) as AdKind[];

export function isFullScreen(kind: AdKind): kind is FullScreenKind {
  return AD_PLACEMENTS[kind].format === 'fullScreen';
}

export const FULL_SCREEN_KINDS: readonly FullScreenKind[] = AD_KINDS.filter(isFullScreen);

export function placement(kind: AdKind): AdPlacement {
  return AD_PLACEMENTS[kind];
}
