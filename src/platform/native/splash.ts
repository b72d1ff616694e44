import * as SplashScreen from 'expo-splash-screen';

import { detach } from '../errors';
import type { LaunchScreenPort } from '../ports';

/** Keeps the launch screen up until the shell is shown. */
export function holdLaunchScreen(): void {
  detach(SplashScreen.preventAutoHideAsync());
}

export const launchScreen: LaunchScreenPort = {
  hide: () => SplashScreen.hide(),
};
