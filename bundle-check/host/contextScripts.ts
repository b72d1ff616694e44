// Globals the phone's native side defines as JavaScript objects, written in the
// context's own realm so that the bundle's `instanceof` and prototypes hold.

/** Hermes' TextEncoder (lib/VM/JSLib/TextEncoder.cpp): UTF-8 only, lone surrogates as U+FFFD. */
const TEXT_ENCODER = `
class TextEncoder {
  get encoding() { return 'utf-8'; }
  encode(input = '') {
    const s = String(input), out = [];
    for (let i = 0; i < s.length; i++) {
      let c = s.charCodeAt(i);
      if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
        c = 0x10000 + ((c - 0xd800) << 10) + (s.charCodeAt(++i) - 0xdc00);
      } else if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
      if (c < 0x80) out.push(c);
      else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return new Uint8Array(out);
  }
}
globalThis.TextEncoder = TextEncoder;
`;

/**
 * expo-modules-core's natively defined classes (common/cpp/EventEmitter.cpp,
 * NativeModule.cpp, SharedObject.cpp, SharedRef.cpp): listeners by event name,
 * startObserving on an event's first listener and stopObserving on its last.
 */
const EXPO_CLASSES = `
class EventEmitter {
  addListener(eventName, listener) {
    if (!this.__listeners) Object.defineProperty(this, '__listeners', { value: new Map() });
    if (!this.__listeners.has(eventName)) this.__listeners.set(eventName, new Set());
    const set = this.__listeners.get(eventName);
    set.add(listener);
    if (set.size === 1 && typeof this.startObserving === 'function') this.startObserving(eventName);
    return { remove: () => this.removeListener(eventName, listener) };
  }
  removeListener(eventName, listener) {
    const set = this.__listeners && this.__listeners.get(eventName);
    if (set && set.delete(listener) && set.size === 0 && typeof this.stopObserving === 'function') this.stopObserving(eventName);
  }
  removeAllListeners(eventName) {
    const set = this.__listeners && this.__listeners.get(eventName);
    if (!set || set.size === 0) return;
    set.clear();
    if (typeof this.stopObserving === 'function') this.stopObserving(eventName);
  }
  emit(eventName, ...args) {
    const set = this.__listeners && this.__listeners.get(eventName);
    if (set) for (const listener of [...set]) listener.apply(this, args);
  }
  listenerCount(eventName) {
    const set = this.__listeners && this.__listeners.get(eventName);
    return set ? set.size : 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter { release() {} }
class SharedRef extends SharedObject {}
globalThis.expo = { EventEmitter, NativeModule, SharedObject, SharedRef };
`;

/** HermesInternal as a release engine answers the bundle's one probe (its engine-queued Promise). */
const HERMES_INTERNAL = `
globalThis.HermesInternal = Object.freeze({ hasPromise: () => true, useEngineQueue: () => true });
`;

export const CONTEXT_SCRIPTS = TEXT_ENCODER + EXPO_CLASSES + HERMES_INTERNAL;
