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
jest.mock('@/theme/premium-assets', () => ({
  premiumImages: { buttonGradient: { uri: '/assets/button-gradient.png', width: 480, height: 96 } },
}));
jest.mock('@/screens/settings/brand-logo-image', () => ({ DEFAULT_BRAND_LOGO: 7 }));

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
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('the web fonts', () => {
  it('are asked for only once the first pictures have arrived, whatever shape their source has', async () => {
    loadFontsAfterPictures();
    await flush();
    expect([...pending.keys()].sort()).toEqual(['/assets/button-gradient.png', '/assets/module-7.png']);
    pending.get('/assets/button-gradient.png')!();
    await flush();
    expect(loadAsync).not.toHaveBeenCalled();
    pending.get('/assets/module-7.png')!();
    await flush();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('are not held back for ever by pictures that never arrive', async () => {
    loadFontsAfterPictures();
    await flush();
    expect(pending.size).toBe(2);
    jest.advanceTimersByTime(2_900);
    await flush();
    expect(loadAsync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    await flush();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
