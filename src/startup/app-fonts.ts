// Subpath imports keep the other twelve Mulish faces out of the bundle.
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_500Medium } from '@expo-google-fonts/mulish/500Medium';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { useFonts } from 'expo-font';

export const appFonts = {
  Mulish_400Regular,
  Mulish_500Medium,
  Mulish_600SemiBold,
  Mulish_700Bold,
};

// Bundled with the app on a phone: waiting for them costs nothing visible.
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(appFonts);
}
