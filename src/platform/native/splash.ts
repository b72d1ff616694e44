import * as SplashScreen from 'expo-splash-screen';

import { detach } from '../errors';

/** Keeps the launch screen up until the shell is shown. */
export function holdLaunchScreen(): void {
  detach(SplashScreen.preventAutoHideAsync());
}

export function hideLaunchScreen(): void {
  SplashScreen.hide();
}
