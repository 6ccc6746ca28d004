// On the web the font files are a second round trip after the bundle: the first screen paints
// with the fallback face, and the fonts are asked for only once it is up (start-order.web.ts
// says when), so that neither their requests nor the work of watching them load stand before it.
// The browser swaps Mulish in. They also wait for the picture the first screen draws (the default
// logo): the browser fetches pictures after fonts, and on a slow network that picture would
// otherwise be the last thing to paint. (The sign-in button's gradient is drawn by CSS here.)
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_500Medium } from '@expo-google-fonts/mulish/500Medium';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync } from 'expo-font';
import { Image } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { DEFAULT_BRAND_LOGO } from '@/screens/settings/brand-logo-image';

const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

export const appFonts = {
  Mulish_400Regular: swap(Mulish_400Regular),
  Mulish_500Medium: swap(Mulish_500Medium),
  Mulish_600SemiBold: swap(Mulish_600SemiBold),
  Mulish_700Bold: swap(Mulish_700Bold),
};

// Read when asked, not as the module loads.
const firstPictures = (): ImageSourcePropType[] => [DEFAULT_BRAND_LOGO];
// However slow the pictures, the fonts are not held back longer than this.
const PICTURE_WAIT_MS = 3000;

// A web build names a bundled picture by an object with its address; a phone build by a number.
function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && !Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string')
    return source.uri;
  return undefined;
}

function prefetch(source: ImageSourcePropType): Promise<unknown> | undefined {
  try {
    const uri = uriOf(source);
    return uri ? Image.prefetch(uri).catch(() => undefined) : undefined;
  } catch {
    // A picture that cannot be named holds nothing back.
    return undefined;
  }
}

// Settles, never fails: the fonts follow the pictures however those end.
function picturesFetched(): Promise<unknown> {
  const fetches = firstPictures().map(prefetch);
  return Promise.race([Promise.all(fetches), new Promise((done) => setTimeout(done, PICTURE_WAIT_MS))]);
}

// A face that fails to load leaves the fallback in place, which is already on screen.
export function loadFontsAfterPictures(): void {
  void picturesFetched().then(() => loadAsync(appFonts).catch(() => undefined));
}

// Same shape as expo-font's useFonts: the app never waits, so the fonts count as ready.
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
