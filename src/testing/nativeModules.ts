// The one way tests hand a library a fake of its native module: React Native's
// TurboModuleRegistry, which every library here asks (get or getEnforcing) for its
// module by name. A library reads it when its module loads, so provide it first.
const provided = new Map<string, unknown>();
let installed = false;

export function provideNativeModule(name: string, module: unknown): void {
  provided.set(name, module);
  if (installed) return;
  installed = true;
  const registry = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry') as Record<'get' | 'getEnforcing', (name: string) => unknown>;
  const { get, getEnforcing } = registry;
  registry.get = (name) => (provided.has(name) ? provided.get(name) : get(name));
  registry.getEnforcing = (name) => (provided.has(name) ? provided.get(name) : getEnforcing(name));
}
