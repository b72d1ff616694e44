import { registerRootComponent } from 'expo';

import { handleBackgroundMessage } from './src/api/firebase_api';
import { Root } from './src/main/Root';
import { registerBackgroundMessageHandler } from './src/platform/native/firebase';
import { createNativeHost } from './src/platform/native/host';
import { holdLaunchScreen } from './src/platform/native/splash';
import { startRuntime } from './src/runtime';

// Before anything else: a headless start for a background message needs it now.
registerBackgroundMessageHandler(handleBackgroundMessage);
startRuntime(createNativeHost());
holdLaunchScreen();
registerRootComponent(Root);
