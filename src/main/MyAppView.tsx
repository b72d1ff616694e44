import { useEffect, useState } from 'react';
import { StatusBar } from 'react-native';

import { MyHomePage } from '../home_screen/MyHomePage';
import { SafeAreaProvider } from '../platform/native/safeArea';
import type { MyApp as MyAppObject, RouteName } from './MyApp';

// React Native has no title bar, debug banner or locale list to configure, and
// one route needs no navigation library: the route table maps to screens here.
const SCREENS: Record<RouteName, (app: MyAppObject) => React.JSX.Element> = {
  home: (app) => <MyHomePage pages={app.pages} />,
};

export function MyAppView({ app }: { app: MyAppObject }) {
  const [state] = useState(() => app.createState());
  const { initialRoute } = state.build();
  useEffect(() => app.shellShown(), [app]);
  return (
    <SafeAreaProvider>
      {/* Dark icons on the white page, in light and dark system themes alike. */}
      <StatusBar barStyle="dark-content" />
      {SCREENS[initialRoute](app)}
    </SafeAreaProvider>
  );
}
