// One launch of the release app: a fresh runtime, the bundle evaluated in it, the
// main surface started as ReactHost does (AppRegistryBinding::startSurface).
import { FabricHost } from './fabric';
import { NativeModules, type FakeModule } from './nativeModules';
import { HostRuntime, LaunchFailure } from './runtime';
import { NativeViews, registeredComponents, type ViewBehaviour } from './views';

/** The first surface's id on Android (ReactSurfaceImpl's ids start at 1). */
export const ROOT_TAG = 1;
/** DisplayMode::Visible, as displayModeToInt (uimanager/primitives.h) serialises it. */
const VISIBLE = 1;

export interface PhoneParts<H> {
  fakes: readonly FakeModule<H>[];
  linked: ReadonlySet<string>;
  device: H;
  notOnAndroid: Readonly<Record<string, string>>;
  views: (phone: Phone<H>) => Readonly<Record<string, ViewBehaviour>>;
}

export class Phone<H> {
  readonly runtime = new HostRuntime();
  readonly fabric = new FabricHost(this.runtime);
  readonly modules: NativeModules<H>;
  private readonly callables = new Map<string, () => unknown>();
  readonly views: NativeViews;
  private readonly components: Set<string>;

  constructor(parts: PhoneParts<H>) {
    this.modules = new NativeModules(this.runtime, parts.fakes, parts.linked, parts.device, parts.notOnAndroid);
    this.views = new NativeViews(this.fabric, parts.views(this));
    this.components = registeredComponents(parts.linked);
    // Fabric's Android mounting layer has no view for an unregistered component: the app stops there.
    this.fabric.onCreate((viewName) => {
      if (!this.components.has(viewName)) this.runtime.fail(new LaunchFailure(`no view manager registers the component ${viewName}`));
    });
    const callables = this.callables;
    const exceptionListeners: unknown[] = [];
    this.runtime.define({
      RN$Bridgeless: true,
      RN$isRuntimeReady: () => true,
      RN$hasHandledFatalException: () => this.runtime.failure !== null,
      RN$notifyOfFatalException: () => undefined,
      RN$inExceptionHandler: () => false,
      RN$handleException: (error: unknown, isFatal: boolean) => {
        if (isFatal) this.runtime.fail(error);
        return true;
      },
      RN$registerExceptionListener: (listener: unknown) => void exceptionListeners.push(listener),
      RN$registerCallableModule: (name: string, factory: () => unknown) => void callables.set(name, factory),
      nativeModuleProxy: this.modules.turboProxy(),
      nativeFabricUIManager: this.fabric.binding(),
      __nativeComponentRegistry__hasComponent: (name: string) => this.hasComponent(name),
    });
    (this.runtime.global.expo as Record<string, unknown>).modules = this.modules.expoProxy();
  }

  /** Native components the build registers: core views and the linked libraries' view managers. */
  hasComponent(name: string): boolean {
    return this.components.has(name);
  }

  /** A native class an Expo module defines with Class(...): a subclass of expo.SharedObject in the context. */
  sharedObjectClass(name: string): unknown {
    const make = this.runtime.evaluateValue(`(function (base) { return ({ [${JSON.stringify(name)}]: class extends base {} })[${JSON.stringify(name)}]; })`) as (base: unknown) => unknown;
    return make((this.runtime.global.expo as { SharedObject: unknown }).SharedObject);
  }

  /** A JavaScript module native code calls (JavaScriptModule): on the JS thread. */
  callCallable(name: string, method: string, ...args: unknown[]): void {
    this.runtime.task(() => {
      const factory = this.callables.get(name);
      if (factory === undefined) throw new Error(`callable module ${name} is not registered`);
      const module = factory() as Record<string, (...a: unknown[]) => unknown>;
      if (typeof module[method] !== 'function') throw new Error(`callable module ${name} has no ${method}`);
      module[method](...args);
    });
  }

  /** DeviceEventManagerModule.emitDeviceEvent: RCTDeviceEventEmitter.emit on the JS thread. */
  emitDeviceEvent(name: string, body: unknown): void {
    this.runtime.task(() => {
      const factory = this.callables.get('RCTDeviceEventEmitter');
      if (factory === undefined) throw new Error('RCTDeviceEventEmitter is not registered');
      (factory() as { emit(name: string, body: unknown): void }).emit(name, body);
    });
  }

  load(code: string, filename: string): void {
    this.runtime.evaluate(code, filename);
  }

  /** ReactHost.startSurface for the app's main component. */
  startSurface(appKey: string, initialProps: Record<string, unknown> = {}): void {
    const registry = this.runtime.global.RN$AppRegistry as { runApplication(key: string, params: object, mode: number): void } | undefined;
    if (registry === undefined) {
      this.runtime.fail(new Error('AppRegistryBinding::startSurface failed. Global was not installed.'));
      return;
    }
    this.runtime.task(() => registry.runApplication(appKey, { rootTag: ROOT_TAG, initialProps, fabric: true }, VISIBLE));
  }
}
