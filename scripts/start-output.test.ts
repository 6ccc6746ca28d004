/*
 * Feeds lines as Expo's dev server prints them through the filter, in order, and compares what is
 * left with an exact list.
 */
import { createDevServerFilter } from './start-output';

/**
 * Makes a new filter per call, because the filter remembers whether the last entry was dropped and
 * that must not leak between tests.
 */
function shown(lines: { line: string; ready: boolean }[]) {
  const keep = createDevServerFilter();
  return lines.filter(({ line, ready }) => keep(line, ready)).map(({ line }) => line);
}

describe('npm start output', () => {
  it('drops the browser console chatter of a page load and keeps bundles and real warnings', () => {
    const ready = true;
    // The three lines after the LOG entry are dropped as its continuation, while "in ResourceList"
    // stays because its WARN was kept. The coloured WARN is recognised only once its colour codes
    // are stripped.
    const lines = [
      'Web Bundled 5476ms node_modules/expo-router/entry.js (1277 modules)',
      'Web  INFO  %cDownload the React DevTools for a better development experience',
      'Web  LOG  Running application "main" with appParams:',
      ' {"hydrate": undefined, "rootTag": "#root"} ',
      'Development-level warnings: ON.',
      'Performance optimizations: OFF.',
      '\u001b[33mWeb  WARN\u001b[39m  Animated: `useNativeDriver` is not supported because the native animated module is missing.',
      'Web  WARN  Each child in a list should have a unique "key" prop.',
      '    in ResourceList',
      'Web  ERROR  TypeError: x is undefined',
    ].map((line) => ({ line, ready }));
    expect(shown(lines)).toEqual([
      'Web Bundled 5476ms node_modules/expo-router/entry.js (1277 modules)',
      'Web  WARN  Each child in a list should have a unique "key" prop.',
      '    in ResourceList',
      'Web  ERROR  TypeError: x is undefined',
    ]);
  });

  it('keeps only failures before the app is reachable', () => {
    // "Unable to reach" also matches the failure words, but the harmless patterns are tested
    // first.
    const lines = [
      'Starting project at /work/app',
      'Starting Metro Bundler',
      'Unable to reach well-known versions endpoint. Using local dependency map',
      'Waiting on http://localhost:8081',
      'Error: Cannot find module "x"',
    ].map((line) => ({ line, ready: false }));
    expect(shown(lines)).toEqual(['Error: Cannot find module "x"']);
  });
});
