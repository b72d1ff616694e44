import { registerRootComponent } from 'expo';

import { handleBackgroundMessage } from './src/api/firebase_api';
import { Root } from './src/main/Root';
import { installHost } from './src/platform/host';
import { registerBackgroundMessageHandler } from './src/platform/native/firebase';
import { createNativeHost } from './src/platform/native/host';
import { holdLaunchScreen } from './src/platform/native/splash';

// Before anything else: a headless start for a background message needs it now.
registerBackgroundMessageHandler(handleBackgroundMessage);
installHost(createNativeHost());
holdLaunchScreen();
registerRootComponent(Root);
