/*
 * Checks the preference store's shared loading and its cache against an in-memory backend. Each
 * test builds its own backend, so no values or failure counters carry over between tests.
 */
import { MemoryBackend } from '../testing/memoryBackend';
import { createPreferenceStore } from './preferenceStore';

describe('preference store', () => {
  it('yields the same loaded store to every caller', async () => {
    const backend = new MemoryBackend({ username: 'alice' });
    const store = createPreferenceStore(backend);
    // Both calls run before the load settles, so they must share one pending promise.
    const [a, b] = await Promise.all([store.getInstance(), store.getInstance()]);
    expect(a).toBe(b);
    expect(a.getString('username')).toBe('alice');
  });

  it('reads a written value back only once the write is durable', async () => {
    const backend = new MemoryBackend();
    const prefs = await createPreferenceStore(backend).getInstance();
    const write = prefs.setString('username', 'bob');
    // setString updates the cache only after the backend's set resolves, so this read still finds
    // no entry.
    expect(prefs.getString('username')).toBeNull();
    await write;
    expect(prefs.getString('username')).toBe('bob');
    expect(backend.values.get('username')).toBe('bob');
  });

  it('keeps the old value when a write fails', async () => {
    const backend = new MemoryBackend({ username: 'alice' });
    const prefs = await createPreferenceStore(backend).getInstance();
    backend.failWrites = 1;
    await expect(prefs.setString('username', 'bob')).rejects.toThrow('disk full');
    // The rejected set skips the cache update, leaving 'alice' readable.
    expect(prefs.getString('username')).toBe('alice');
  });

  it('tries loading again after a failed load', async () => {
    const backend = new MemoryBackend({ username: 'alice' });
    backend.failReads = 1;
    const store = createPreferenceStore(backend);
    await expect(store.getInstance()).rejects.toThrow('storage unavailable');
    // The store's own catch handler, attached first, has already cleared the failed promise, so
    // this call loads afresh.
    await expect(store.getInstance()).resolves.toMatchObject({});
    expect((await store.getInstance()).getString('username')).toBe('alice');
  });
});
