import { SitePageRequests } from '../home_screen/pageRequests';
import { runtime } from '../runtime';

export type RouteName = 'home';

export interface ShellConfiguration {
  readonly routes: readonly RouteName[];
  readonly initialRoute: RouteName;
  readonly title: string;
  readonly debugShowCheckedModeBanner: boolean;
  readonly supportedLocales: readonly string[];
}

/** The root application object; it creates one `_MyAppState`. */
export class MyApp {
  /** The pages this launch was asked to open, for its home screen. */
  constructor(readonly pages: SitePageRequests = new SitePageRequests()) {}

  createState(): _MyAppState {
    return new _MyAppState();
  }

  /** The shell is on screen: the launch screen goes, unless something holds it. */
  shellShown(): void {
    runtime().launchScreen.shellShown();
  }
}

export class _MyAppState {
  build(): ShellConfiguration {
    return {
      routes: ['home'],
      initialRoute: 'home',
      title: '',
      debugShowCheckedModeBanner: false,
      supportedLocales: ['en-US'],
    };
  }
}
