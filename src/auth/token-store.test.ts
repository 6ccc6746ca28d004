import { clearAuthToken, forgetRememberedAuthToken, getStoredAuthToken, saveAuthToken } from './token-store';

const mockData = new Map<string, string>();
const mockStore = {
  getItem: jest.fn(async (key: string) => mockData.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    mockData.set(key, value);
  }),
  deleteItem: jest.fn(async (key: string) => {
    mockData.delete(key);
  }),
};
jest.mock('@/platform/secure-store', () => ({
  get secureStore() {
    return mockStore;
  },
}));

const KEY = 'tessarq_mobile_auth_token';

beforeEach(() => {
  mockData.clear();
  jest.clearAllMocks();
  forgetRememberedAuthToken();
});

describe('token store', () => {
  it('reads the secure store once, then answers from memory until the token changes', async () => {
    mockData.set(KEY, '1|a');
    expect(await getStoredAuthToken()).toBe('1|a');
    expect(await getStoredAuthToken()).toBe('1|a');
    expect(mockStore.getItem).toHaveBeenCalledTimes(1);

    await saveAuthToken('2|b');
    expect(await getStoredAuthToken()).toBe('2|b');
    expect(mockData.get(KEY)).toBe('2|b');

    await clearAuthToken();
    expect(await getStoredAuthToken()).toBeNull();
    expect(mockData.has(KEY)).toBe(false);
    expect(mockStore.getItem).toHaveBeenCalledTimes(1);
  });

  it('does not let a read that began before a clear bring the old token back', async () => {
    mockData.set(KEY, '1|old');
    let release: () => void = () => undefined;
    mockStore.getItem.mockImplementationOnce(
      (key: string) =>
        new Promise((resolve) => {
          const value = mockData.get(key) ?? null;
          release = () => resolve(value);
        }),
    );
    const slowRead = getStoredAuthToken();
    await clearAuthToken();
    release();
    expect(await slowRead).toBe('1|old');
    expect(await getStoredAuthToken()).toBeNull();
  });

  it.each([
    ['a save the store refused', () => saveAuthToken('2|new'), 'setItem'],
    ['a clear the store refused', () => clearAuthToken(), 'deleteItem'],
  ] as const)('reads the store again after %s', async (_, write, method) => {
    mockData.set(KEY, '1|a');
    await getStoredAuthToken();
    mockStore[method].mockRejectedValueOnce(new Error('keychain locked'));
    if (method === 'deleteItem') mockStore.setItem.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(write()).rejects.toThrow('keychain locked');
    expect(await getStoredAuthToken()).toBe('1|a');
    expect(mockStore.getItem).toHaveBeenCalledTimes(2);
  });
});
