/*
 * Checks how the session token and the origin it belongs to are kept in step between memory and
 * the secure store. An in-memory store stands in for the device's: tests write its `data` directly
 * to set up what is on disk, and count or fail its mocked calls to see when the disk is touched.
 * What the token store remembers outlives a single test, so it is forgotten before each one.
 */
import { secureStore as memoryStore } from '@/platform/testing/memory-secure-store';
import { useAppStore } from '@/shell/settings-store';

import {
  clearAuthToken,
  forgetRememberedAuthToken,
  getStoredAuthSession,
  getStoredAuthToken,
  saveAuthToken,
  sessionKnownAtOnce,
  watchSessionElsewhere,
} from './token-store';

// Jest hoists this call above the imports, so the token store gets the same in-memory module as
// the test, and both see one `data`.
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/testing/memory-secure-store'));

const KEY = 'tessarq_mobile_auth_token';
const ORIGIN_KEY = 'tessarq_mobile_auth_token_origin';

beforeEach(() => {
  memoryStore.data.clear();
  // Clears the recorded calls but keeps the mocks' implementations, so call counts start from zero
  // in each test.
  jest.clearAllMocks();
  forgetRememberedAuthToken();
});

describe('token store', () => {
  it('reads the secure store once, then answers from memory until the token changes', async () => {
    memoryStore.data.set(KEY, '1|a');
    expect(await getStoredAuthToken()).toBe('1|a');
    expect(await getStoredAuthToken()).toBe('1|a');
    // The token and its origin, read at once, on the first read only.
    expect(memoryStore.getItem).toHaveBeenCalledTimes(2);

    await saveAuthToken('2|b', 'http://10.0.0.2:8000');
    expect(await getStoredAuthSession()).toEqual({ token: '2|b', origin: 'http://10.0.0.2:8000' });
    expect(memoryStore.data.get(KEY)).toBe('2|b');
    expect(memoryStore.data.get(ORIGIN_KEY)).toBe('http://10.0.0.2:8000');

    await clearAuthToken();
    expect(await getStoredAuthToken()).toBeNull();
    expect(memoryStore.data.has(KEY)).toBe(false);
    expect(memoryStore.data.has(ORIGIN_KEY)).toBe(false);
    // Still the two reads from the start: the save and the clear both update what is remembered,
    // including that there is no token.
    expect(memoryStore.getItem).toHaveBeenCalledTimes(2);
  });

  it('reads again once another tab has changed the entry, before and after it hears of it', async () => {
    await saveAuthToken('1|alice', 'http://10.0.0.2:8000');
    // Written behind this store's back, its event not yet come: the moved fingerprint tells.
    await memoryStore.setItem(KEY, '2|bob');
    expect(await getStoredAuthToken()).toBe('2|bob');
    const heard = jest.fn();
    const stop = watchSessionElsewhere(heard);
    memoryStore.writeFromOtherTab(KEY, null);
    // A change to an unrelated key must not reach the listener, hence the single call expected
    // below.
    memoryStore.writeFromOtherTab('tessarq.mobile.themeMode', 'dark');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(sessionKnownAtOnce()).toBeNull();
    expect(await getStoredAuthSession()).toBeNull();
    stop();
  });

  it('knows the session at once only when no token is stored or one was read', async () => {
    // `null` means it is known that there is no session; `undefined`, further down, means a token
    // is stored but has not been read yet.
    expect(sessionKnownAtOnce()).toBeNull();
    expect(memoryStore.getItem).not.toHaveBeenCalled();

    // Drops the answer just given, so the token placed on disk next is not hidden by it.
    forgetRememberedAuthToken();
    memoryStore.data.set(KEY, '1|a');
    memoryStore.data.set(ORIGIN_KEY, 'http://10.0.0.2:8000');
    expect(sessionKnownAtOnce()).toBeUndefined();
    await getStoredAuthSession();
    expect(sessionKnownAtOnce()).toEqual({ token: '1|a', origin: 'http://10.0.0.2:8000' });
  });

  it('does not let a read that began before a clear bring the old token back', async () => {
    memoryStore.data.set(KEY, '1|old');
    let release: () => void = () => undefined;
    memoryStore.getItem.mockImplementationOnce(
      (key: string) =>
        new Promise((resolve) => {
          // The value is taken when the read is called and handed over only on `release`, so it is
          // still the old token after the clear has emptied the store.
          const value = memoryStore.data.get(key) ?? null;
          release = () => resolve(value);
        }),
    );
    const slowRead = getStoredAuthToken();
    await clearAuthToken();
    release();
    // The caller that asked before the clear gets what it read, but that late result must not be
    // remembered for the next caller.
    expect(await slowRead).toBe('1|old');
    expect(await getStoredAuthToken()).toBeNull();
  });

  it.each([
    ['a save the store refused', () => saveAuthToken('2|new', 'http://a.test'), 'setItem'],
    ['a clear the store refused', () => clearAuthToken(), 'deleteItem'],
  ] as const)('reads the store again after %s', async (_, write, method) => {
    memoryStore.data.set(KEY, '1|a');
    // Has to finish before a refusal is set up: this first read stores the missing origin through
    // `setItem` and would use the refusal up.
    await getStoredAuthToken();
    memoryStore[method].mockRejectedValueOnce(new Error('keychain locked'));
    // For the clear, overwriting is refused as well as deleting, so neither way of changing the
    // entry is left.
    if (method === 'deleteItem') memoryStore.setItem.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(write()).rejects.toThrow('keychain locked');
    expect(await getStoredAuthToken()).toBe('1|a');
    // Two reads before the failed write and two after it: a refused write makes the store forget
    // what it remembered rather than guess what is on disk.
    expect(memoryStore.getItem).toHaveBeenCalledTimes(4);
  });

  it('takes back a new token whose origin cannot be stored, so no older origin is left to it', async () => {
    memoryStore.data.set(ORIGIN_KEY, 'http://old.test');
    // The token is written, its origin is refused.
    memoryStore.setItem
      .mockImplementationOnce(async (key: string, value: string) => {
        // This one-time implementation replaces the store's own `setItem`, so it has to write the
        // entry itself; the next call, for the origin, is the one refused.
        memoryStore.data.set(key, value);
      })
      .mockRejectedValueOnce(new Error('keychain locked'));
    await expect(saveAuthToken('2|new', 'http://new.test')).rejects.toThrow('keychain locked');
    // Had the new token stayed, it would be paired with the older origin still on disk and so
    // count as issued by the wrong backend.
    expect(memoryStore.data.has(KEY)).toBe(false);
    expect(await getStoredAuthSession()).toBeNull();
  });
});

describe('a token stored before tokens named their backend', () => {
  it.each([
    ['is bound to the base URL in force when first read', true],
    ['stays bound in memory when the store refuses the origin', false],
  ])('%s', async (_case, writable) => {
    memoryStore.data.set(KEY, '1|old');
    // Scheme in capitals, default port and path are all there to be normalized: the origin
    // expected below is lower case, without port 80 and without the path.
    useAppStore.setState({ apiBaseUrl: 'HTTP://192.168.15.10:80/api' });
    if (!writable) memoryStore.setItem.mockRejectedValueOnce(new Error('keychain locked'));
    expect(await getStoredAuthSession()).toEqual({ token: '1|old', origin: 'http://192.168.15.10' });
    expect(memoryStore.data.get(ORIGIN_KEY)).toBe(writable ? 'http://192.168.15.10' : undefined);

    // Later changes of the base URL no longer move it.
    useAppStore.setState({ apiBaseUrl: 'http://10.0.0.9' });
    // Holds in both cases, since the binding made on the first read is remembered even when it
    // could not be written.
    expect((await getStoredAuthSession())?.origin).toBe('http://192.168.15.10');
    if (writable) {
      // Only tried where the origin reached the disk; without it, a fresh read would bind the
      // token to the base URL in force by then.
      forgetRememberedAuthToken();
      expect((await getStoredAuthSession())?.origin).toBe('http://192.168.15.10');
    }
  });

  it('is no session at all when the stored token is the empty text', async () => {
    memoryStore.data.set(KEY, '');
    expect(await getStoredAuthSession()).toBeNull();
    // No origin is written either, so a read that finds no session leaves no binding behind.
    expect(memoryStore.data.has(ORIGIN_KEY)).toBe(false);
  });
});
