// The TurboModule "OneSignal" as react-native-onesignal's Android side behaves
// (android/src/main/java/com/onesignal/rnonesignalandroid/RNOneSignal.java): it lives
// as long as the JS runtime; initialize() runs once (later calls are ignored);
// addNotificationClickListener() registers with the SDK once, and the SDK then hands
// over the tap that started the app, once; each tap is emitted as
// onNotificationClicked with the payload RNUtils.convertNotificationClickEventToMap builds.
import { provideNativeModule } from '../nativeModules';

type Click = { notification: Record<string, unknown> & { launchURL?: string; additionalData?: unknown }; result: { actionId?: string | null; url?: string | null } };

const emitters = new Map<string, Set<(payload: unknown) => void>>();
const emitter = (name: string) => (listener: (payload: unknown) => void) => {
  const set = emitters.get(name) ?? new Set();
  set.add(listener);
  emitters.set(name, set);
  return { remove: () => set.delete(listener) };
};

export const fakeOneSignal = {
  initialized: 0,
  /** The app ids given to initialize, in order. */
  initializedWith: [] as string[],
  clickListenerAdded: false,
  /** The tap that started the app, held by the SDK until a click listener is added. */
  startingTap: null as Click | null,
  reset() {
    this.initialized = 0;
    this.initializedWith = [];
    this.clickListenerAdded = false;
    this.startingTap = null;
  },
  /** The member taps a notification (or one of its buttons, `result`) while the app runs. */
  tap(notification: Click['notification'], result: Click['result'] = {}) {
    if (!this.clickListenerAdded) return;
    for (const listener of [...(emitters.get('onNotificationClicked') ?? [])]) listener({ notification, result });
  },
};

const noop = () => {};
export const fakeOneSignalModule = new Proxy(
  {
    initialize(appId: string) {
      fakeOneSignal.initialized += 1;
      fakeOneSignal.initializedWith.push(appId);
    },
    setLogLevel: noop,
    requestNotificationPermission: async () => true,
    addNotificationClickListener() {
      if (fakeOneSignal.clickListenerAdded) return;
      fakeOneSignal.clickListenerAdded = true;
      const starting = fakeOneSignal.startingTap;
      fakeOneSignal.startingTap = null;
      if (starting) setTimeout(() => fakeOneSignal.tap(starting.notification), 0);
    },
  } as Record<string, unknown>,
  {
    // Every other method of the spec: event emitters by their on… name, the rest no-ops.
    get(target, name: string | symbol) {
      if (typeof name !== 'string') return undefined;
      if (name in target) return target[name];
      return name.startsWith('on') ? emitter(name) : noop;
    },
  },
);

/** react-native-onesignal's own JavaScript, over this fake of its native module (the Jest set-up's). */
export function oneSignalLibrary(): unknown {
  provideNativeModule('OneSignal', fakeOneSignalModule);
  return jest.requireActual('react-native-onesignal');
}
