import { useEffect, useState } from 'react';

import { detach } from '../platform/errors';
import { Launch } from './launch';
import { main } from './startup';
import type { MyApp } from './MyApp';
import { MyAppView } from './MyAppView';

/**
 * The registered root component. The start-up sequence runs when it mounts, so
 * a headless start (a background message with no UI) never runs it; until the
 * shell is shown it renders nothing and the launch screen stays up.
 */
export function Root() {
  const [app, setApp] = useState<MyApp | null>(null);
  useEffect(() => {
    // Each mount is a launch of its own; unmounting unsubscribes what it subscribed.
    const launch = new Launch();
    detach(main({ ensureInitialized: () => {}, runApp: setApp }, launch));
    return () => launch.stop();
  }, []);
  return app === null ? null : <MyAppView app={app} />;
}
