import { resolveEffectiveTheme } from './effective-theme';

describe('resolveEffectiveTheme', () => {
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', 'unspecified', 'light'],
  ] as const)('mode %s on a %s device gives %s', (mode, device, expected) => {
    expect(resolveEffectiveTheme(mode, device)).toBe(expected);
  });
});
