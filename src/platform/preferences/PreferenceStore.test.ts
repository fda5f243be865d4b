/*
 * Runs `PreferenceStore` over two backends, memory and the browser's local storage, and expects
 * the same typed behaviour from both. A separate test checks that clearing through the browser
 * backend spares keys outside its prefix.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPreferenceBackend } from './BrowserPreferenceBackend';
import { MemoryPreferenceBackend } from './MemoryPreferenceBackend';
import { PreferenceStore } from './PreferenceStore';

// Each case passes a factory, so the backend is made inside the test; the random prefix keeps the
// browser case apart from other keys in the shared local storage.
describe.each([
  ['memory', () => new MemoryPreferenceBackend()],
  ['browser storage', () => new BrowserPreferenceBackend(window.localStorage, `test.${Math.random()}.`)],
])('PreferenceStore over %s', (_name, makeBackend) => {
  it('reads back each value with its type, and a value of another type as absent', async () => {
    const store = new PreferenceStore(makeBackend());
    await store.setString('username', '12345678');
    await store.setBool('KEY_LOCAL_AUTH', true);
    await store.setInt('APP_EVENTS_LAST_DATE_ADD', 1_700_000_000_000);
    await store.setDouble('KEY_SCALE_FACTOR', 1.15);
    await store.setStringList('muna_list', ['123', '456']);
    expect(await store.getString('username')).toBe('12345678');
    expect(await store.getBool('KEY_LOCAL_AUTH')).toBe(true);
    expect(await store.getInt('APP_EVENTS_LAST_DATE_ADD')).toBe(1_700_000_000_000);
    expect(await store.getDouble('KEY_SCALE_FACTOR')).toBe(1.15);
    expect(await store.getStringList('muna_list')).toEqual(['123', '456']);
    // 1.15 is stored as a number, yet `getInt` also asks for a whole one, so it reads as absent.
    expect(await store.getInt('KEY_SCALE_FACTOR')).toBeUndefined();
    expect(await store.getString('KEY_LOCAL_AUTH')).toBeUndefined();
    expect(await store.getBool('absent')).toBeUndefined();
    // Sorted because the order of keys is the backend's own and not part of the contract.
    expect((await store.getKeys()).sort()).toEqual(['APP_EVENTS_LAST_DATE_ADD', 'KEY_LOCAL_AUTH', 'KEY_SCALE_FACTOR', 'muna_list', 'username']);
    await store.remove('username');
    expect(await store.containsKey('username')).toBe(false);
    await store.clear();
    expect(await store.getKeys()).toEqual([]);
  });
});

it('browser preferences clear only their own keys', async () => {
  // Written straight to the storage, without the prefix `mine.`, so `clear` must pass it over.
  window.localStorage.setItem('other-app', 'kept');
  const store = new PreferenceStore(new BrowserPreferenceBackend(window.localStorage, 'mine.'));
  await store.setString('a', 'b');
  await store.clear();
  expect(window.localStorage.getItem('other-app')).toBe('kept');
});
