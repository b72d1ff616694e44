// What a release app's JavaScript finds on its global object on Android: Hermes'
// built-ins and the JSI globals React Native 0.86 (bridgeless, New Architecture)
// installs before the bundle runs. A vm context starts with V8's built-ins; those
// Hermes lacks are deleted, so code that needs them fails here as on the phone.

/**
 * ECMAScript built-ins both engines have (Hermes' lib/VM/JSLib, doc/Features.md):
 * kept from V8's context as they are.
 */
export const SHARED_BUILTINS = [
  'AggregateError', 'Array', 'ArrayBuffer', 'BigInt', 'BigInt64Array', 'BigUint64Array', 'Boolean', 'DataView', 'Date',
  'Error', 'EvalError', 'Float32Array', 'Float64Array', 'Function', 'Infinity', 'Int16Array', 'Int32Array', 'Int8Array',
  'Intl', 'JSON', 'Map', 'Math', 'NaN', 'Number', 'Object', 'Promise', 'Proxy', 'RangeError', 'ReferenceError', 'Reflect',
  'RegExp', 'Set', 'String', 'Symbol', 'SyntaxError', 'TypeError', 'URIError', 'Uint16Array', 'Uint32Array', 'Uint8Array',
  'Uint8ClampedArray', 'WeakMap', 'WeakRef', 'WeakSet', 'decodeURI', 'decodeURIComponent', 'encodeURI',
  'encodeURIComponent', 'escape', 'eval', 'globalThis', 'isFinite', 'isNaN', 'parseFloat', 'parseInt', 'undefined', 'unescape',
] as const;

/**
 * V8's, not Hermes': WebAssembly, shared memory and the ES2024+ library additions
 * Hermes' Features.md leaves out; `console`, which on the phone React Native's own
 * polyfill builds over nativeLoggingHook (a release build installs no inspector
 * console, jsinspector-modern/RuntimeTargetConsole.cpp).
 */
export const REMOVED_V8_GLOBALS = [
  'AsyncDisposableStack', 'Atomics', 'DisposableStack', 'FinalizationRegistry', 'Float16Array', 'Iterator',
  'SharedArrayBuffer', 'SuppressedError', 'WebAssembly', 'console',
] as const;

/** Hermes' own globals (lib/VM/JSLib: HermesInternal.cpp, GlobalObject.cpp `print`, TextEncoder.cpp). */
export const HERMES_GLOBALS = ['HermesInternal', 'print', 'TextEncoder'] as const;

/** JSI globals React Native installs, by the C++ file that installs each (node_modules/react-native/ReactCommon). */
export const REACT_NATIVE_JSI_GLOBALS = {
  'react/runtime/ReactInstance.cpp': [
    'RN$Bridgeless', 'RN$isRuntimeReady', 'RN$hasHandledFatalException', 'RN$notifyOfFatalException',
    'RN$inExceptionHandler', 'RN$handleException', 'RN$registerExceptionListener', 'RN$registerCallableModule',
  ],
  'react/runtime/TimerManager.cpp': ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'],
  'react/nativemodule/core/ReactCommon/TurboModuleBinding.cpp': ['nativeModuleProxy'],
  'react/renderer/uimanager/UIManagerBinding.cpp': ['nativeFabricUIManager'],
  'react/renderer/runtimescheduler/RuntimeSchedulerBinding.cpp': ['nativeRuntimeScheduler'],
  'react/renderer/componentregistry/native/NativeComponentRegistryBinding.cpp': ['__nativeComponentRegistry__hasComponent'],
  'jsitooling/react/runtime/JSRuntimeBindings.cpp': ['nativeLoggingHook', 'nativePerformanceNow'],
  '../ReactAndroid/src/main/jni/react/reactnativeblob/BlobCollector.cpp': ['__blobCollectorProvider'],
} as const;

/** Installed by expo-modules-core's JSIContext (android/src/main/cpp/JSIContext.cpp) before the bundle runs. */
export const EXPO_JSI_GLOBALS = ['expo'] as const;

export const HOST_GLOBALS: readonly string[] = [
  ...HERMES_GLOBALS,
  ...Object.values(REACT_NATIVE_JSI_GLOBALS).flat(),
  ...EXPO_JSI_GLOBALS,
];
