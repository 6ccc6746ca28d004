// On the web the font files are a second round trip after the bundle: the first screen paints
// with the fallback face, and the fonts are asked for only after that paint, so that neither
// their requests nor the work of watching them load stand before it. The browser swaps Mulish in.
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_500Medium } from '@expo-google-fonts/mulish/500Medium';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

export const appFonts = {
  Mulish_400Regular: swap(Mulish_400Regular),
  Mulish_500Medium: swap(Mulish_500Medium),
  Mulish_600SemiBold: swap(Mulish_600SemiBold),
  Mulish_700Bold: swap(Mulish_700Bold),
};

// Same shape as expo-font's useFonts: the app never waits, so the fonts count as ready.
export function useAppFonts(): [boolean, Error | null] {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // A face that fails to load leaves the fallback in place, which is already on screen.
      setTimeout(() => void loadAsync(appFonts).catch(() => undefined), 0);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return [true, null];
}
