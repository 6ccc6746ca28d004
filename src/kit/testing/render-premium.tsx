/*
 * Mounts an element for a test under the safe-area and Paper providers, in the light theme unless
 * dark is asked for, and hands back the library's result with an extra rerender that keeps both
 * providers.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';

import '@/shell/i18n/i18n';
import { darkTheme, lightTheme } from '@/theme/premium-themes';

export type ThemeCase = 'light' | 'dark';

export const THEME_CASES: [ThemeCase, typeof lightTheme][] = [
  ['light', lightTheme],
  ['dark', darkTheme],
];

export function renderPremium(
  ui: ReactElement,
  options: { dark?: boolean; insets?: Partial<EdgeInsets> } = {},
) {
  const insets = { top: 0, right: 0, bottom: 0, left: 0, ...options.insets };
  // SafeAreaProvider holds its children back until it knows the insets, and no native side
  // measures them in a test, so the metrics are given up front.
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      <PaperProvider theme={options.dark ? darkTheme : lightTheme}>{node}</PaperProvider>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui));
  // The library's own rerender replaces the root, so the next element has to be wrapped again.
  return { ...result, rerenderPremium: (next: ReactElement) => result.rerender(wrap(next)) };
}

export function flatStyle(style: StyleProp<object>): Record<string, unknown> {
  return (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
}
