// The native modules a release build registers, each a fake of its Android side,
// found by the name its native sources register. A module is there only when its
// library is linked into the native project; a name or method no fake declares ends
// the launch with that name, so the bundle cannot lean on what the phone lacks.
import type { HostRuntime } from './runtime';
import { LaunchFailure } from './runtime';

export type Methods = Record<string, unknown>;

export interface FakeModule<H = unknown> {
  /** The name the native side registers (its NAME constant or @ReactModule name). */
  name: string;
  /** The npm package whose native code registers it: 'react-native' for the core. */
  library: string;
  /** The Android file the fake copies. */
  source: string;
  /** The library's codegen spec (package/path), whose methods the fake's must be among; null where it has none. */
  spec?: string | null;
  /** TurboModule through nativeModuleProxy, or an Expo module through expo.modules. */
  kind: 'turbo' | 'expo';
  /** Names libraries probe for that the real module does not have: undefined, as on the phone. */
  absent?: readonly string[];
  create(host: H): Methods;
}

/** Modules libraries ask for by name that an Android release build does not register, and why. */
export const NOT_ON_ANDROID: Readonly<Record<string, string>> = {};

export class NativeModules<H> {
  readonly calls: string[] = [];
  private readonly made = new Map<string, unknown>();

  constructor(
    private readonly runtime: HostRuntime,
    private readonly fakes: readonly FakeModule<H>[],
    private readonly linked: ReadonlySet<string>,
    private readonly host: H,
    private readonly notOnAndroid: Readonly<Record<string, string>> = NOT_ON_ANDROID,
  ) {}

  /** nativeModuleProxy (TurboModuleBinding.cpp, BridgelessNativeModuleProxy): a module or null. */
  turboProxy(): object {
    return this.proxyOf('turbo', null);
  }

  /** expo.modules (ExpoModulesHostObject.cpp): a module or undefined. */
  expoProxy(): object {
    return this.proxyOf('expo', undefined);
  }

  private proxyOf(kind: 'turbo' | 'expo', missing: null | undefined): object {
    return new Proxy(
      {},
      {
        get: (_target, name) => {
          if (typeof name !== 'string') return undefined;
          const fake = this.fakes.find((f) => f.kind === kind && f.name === name);
          if (fake === undefined) {
            if (name in this.notOnAndroid) return missing;
            if (kind === 'expo' && this.fakes.some((f) => f.name === name)) return missing;
            if (kind === 'turbo' && this.fakes.some((f) => f.kind === 'expo' && f.name === name)) return missing;
            if (process.env.DISCOVER) { return this.module({ name, library: 'react-native', source: '', kind, create: () => new Proxy({}, { get: (_t, p) => typeof p === 'string' ? (...a: unknown[]) => { this.calls.push(`?${name}.${p}(${JSON.stringify(a)?.slice(0, 200)})`); return p === 'getConstants' ? {} : undefined; } : undefined, has: () => true, ownKeys: () => [], getOwnPropertyDescriptor: () => undefined }) as never }); }
            this.runtime.fail(new LaunchFailure(`native module ${name}: no fake declares it`));
            return missing;
          }
          if (!this.linked.has(fake.library)) return missing;
          return this.module(fake);
        },
        has: (_target, name) => typeof name === 'string' && this.fakes.some((f) => f.kind === kind && f.name === name && this.linked.has(f.library)),
      },
    );
  }

  private module(fake: FakeModule<H>): unknown {
    const made = this.made.get(fake.name);
    if (made !== undefined) return made;
    const methods = fake.create(this.host);
    const absent = new Set(fake.absent ?? []);
    const base = fake.kind === 'expo' ? this.expoBase(fake.name) : {};
    const record = (method: string, fn: (...args: unknown[]) => unknown) =>
      (...args: unknown[]) => {
        this.calls.push(`${fake.name}.${method}`);
        this.runtime.journal.push(`call ${fake.name}.${method}`);
        return fn(...args);
      };
    for (const [key, value] of Object.entries(methods)) {
      const isClass = typeof value === 'function' && /^class\b/.test(Function.prototype.toString.call(value));
      (base as Methods)[key] = typeof value === 'function' && !isClass ? record(key, value as (...args: unknown[]) => unknown) : value;
    }
    const module = new Proxy(base, {
      get: (target, key, receiver) => {
        if (typeof key !== 'string' || key in target || absent.has(key)) return Reflect.get(target, key, receiver);
        if (process.env.DISCOVER) { return (...a: unknown[]) => { this.calls.push(`?${fake.name}.${key}(${JSON.stringify(a)?.slice(0, 200)})`); return key === 'getConstants' ? {} : undefined; }; }
        this.runtime.fail(new LaunchFailure(`native module ${fake.name}: method ${key} is not declared by its fake`));
        return undefined;
      },
    });
    this.made.set(fake.name, module);
    return module;
  }

  /** An Expo module object is an instance of expo.NativeModule, so it emits events. */
  private expoBase(name: string): object {
    const expo = this.runtime.global.expo as { NativeModule: new () => object };
    const base = new expo.NativeModule();
    Object.defineProperty(base, '__expo_module_name__', { value: name });
    return base;
  }

  /** The module object the bundle holds (for a fake to emit its events). */
  instance(name: string): unknown {
    return this.made.get(name) ?? null;
  }
}
