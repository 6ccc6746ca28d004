import type { ThemeMode } from './settings-store';

export type EffectiveTheme = 'light' | 'dark';

export function resolveEffectiveTheme(
  mode: ThemeMode,
  deviceScheme: string | null | undefined,
): EffectiveTheme {
  if (mode === 'system') return deviceScheme === 'dark' ? 'dark' : 'light';
  return mode === 'dark' ? 'dark' : 'light';
}
