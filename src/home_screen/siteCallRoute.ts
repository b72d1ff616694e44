import type { SiteCall } from './siteCalls';
import { AdManager } from '../ad_unit';
import { runtime } from '../runtime';

/** The view's route for each site bridge call: the runtime's, which keeps the rate across screens. */
export function routeSiteCall(call: SiteCall): Promise<string> {
  return runtime().siteCalls.handle(call, { showRewardedAd: (ids) => AdManager.showRewardedOnRequest(ids) });
}
