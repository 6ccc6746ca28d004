import { useTheme } from 'react-native-paper';

// The colours the inputs draw with. Stand-in until the theme tokens land: derived from the kit
// theme in force with the premium presets' values.
export type FormTokens = {
  dark: boolean;
  accent: string;
  primary: string;
  text: string;
  textMuted: string;
  textSubtle: string;
  surface: string;
  surfaceMuted: string;
  backgroundSoft: string;
  border: string;
  borderSoft: string;
  heroBlob: string;
};

export function useFormTokens(): FormTokens {
  const theme = useTheme();
  const dark = theme.dark;
  return {
    dark,
    accent: theme.colors.tertiary || '#ff7117',
    primary: theme.colors.primary || '#1d5da2',
    text: dark ? '#f8fafc' : '#1b1d4d',
    textMuted: dark ? '#c1c7d8' : '#5f6377',
    textSubtle: dark ? '#8790aa' : '#8c91a3',
    surface: dark ? '#171b35' : '#ffffff',
    surfaceMuted: dark ? '#252b4b' : '#f4f7fb',
    backgroundSoft: dark ? '#11152e' : '#f2f6fa',
    border: dark ? '#293052' : '#dde7f1',
    borderSoft: dark ? '#202641' : '#edf2f8',
    heroBlob: dark ? '#315b85' : '#cceeff',
  };
}
