import { useEffect, useState } from 'react';

import { detach } from '../platform/debugConsole';
import { Launch, main, type MyApp } from './index';
import { MyAppView } from './MyApp';

/**
 * The registered root component. The start-up sequence runs when it mounts, so
 * a headless start (a background message with no UI) never runs it; until the
 * shell is shown it renders nothing and the launch screen stays up.
 */
export function Root() {
  const [app, setApp] = useState<MyApp | null>(null);
  useEffect(() => {
    // Each mount is a launch of its own; unmounting releases what it subscribed.
    const launch = new Launch();
    detach(main({ ensureInitialized: () => {}, runApp: setApp }, launch));
    return () => launch.stop();
  }, []);
  return app === null ? null : <MyAppView app={app} />;
}
