/*
 * Checks when the web fonts are requested, using fake timers and picture fetches that end by hand.
 * Each case calls loadFontsAfterPictures, then alternates between moving the clock and flushing
 * promises while it watches the loadAsync mock. One case is released by the picture's arrival, the
 * other by the time limit.
 */
import { loadAsync } from 'expo-font';
import { Image } from 'react-native';

import { loadFontsAfterPictures } from './app-fonts.web';

jest.mock('expo-font', () => ({
  loadAsync: jest.fn(() => Promise.resolve()),
  FontDisplay: { SWAP: 'swap' },
}));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/module-${id}.png` }) },
}));
// A web build names its pictures by objects with their address; a number is a phone build's.
let mockLogo: unknown = 7;
jest.mock('@/screens/settings/brand-logo-image', () => ({
  // A getter, so each read of the logo sees the value the running case put in mockLogo.
  get DEFAULT_BRAND_LOGO() {
    return mockLogo;
  },
}));

// Each picture's fetch ends when the test says so.
let pending: Map<string, () => void>;
beforeEach(() => {
  jest.useFakeTimers();
  pending = new Map();
  jest.mocked(loadAsync).mockClear();
  jest
    .spyOn(Image, 'prefetch')
    .mockImplementation((uri: string) => new Promise<boolean>((done) => pending.set(uri, () => done(true))));
});

const flush = async () => {
  // Each turn lets the promise chain between a picture's end and loadAsync move on; advancing the
  // fake clock alone does not run it.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('the web fonts', () => {
  it.each([
    ['a bundled module number', 7, '/assets/module-7.png'],
    [
      'an object with its address',
      { uri: '/assets/brand-logo.png', width: 512, height: 512 },
      '/assets/brand-logo.png',
    ],
  ])('are asked for only once the first picture has arrived, named by %s', async (_shape, source, uri) => {
    mockLogo = source;
    loadFontsAfterPictures();
    await flush();
    expect([...pending.keys()]).toEqual([uri]);
    jest.advanceTimersByTime(1_000);
    await flush();
    expect(loadAsync).not.toHaveBeenCalled();
    pending.get(uri)!();
    await flush();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('are not held back for ever by pictures that never arrive', async () => {
    loadFontsAfterPictures();
    await flush();
    expect(pending.size).toBe(1);
    // 2,900 ms is still under the 3,000 ms limit; the 200 ms below bring it to 3,100 and end the
    // wait.
    jest.advanceTimersByTime(2_900);
    await flush();
    expect(loadAsync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    await flush();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
