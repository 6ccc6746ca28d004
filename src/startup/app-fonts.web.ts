// On the web the font files are a second round trip after the bundle: the first paint uses the
// fallback face and the browser swaps Mulish in when it arrives, instead of showing nothing.
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_500Medium } from '@expo-google-fonts/mulish/500Medium';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { FontDisplay } from 'expo-font';

const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

export const appFonts = {
  Mulish_400Regular: swap(Mulish_400Regular),
  Mulish_500Medium: swap(Mulish_500Medium),
  Mulish_600SemiBold: swap(Mulish_600SemiBold),
  Mulish_700Bold: swap(Mulish_700Bold),
};

export const fontsBlockFirstPaint = false;
