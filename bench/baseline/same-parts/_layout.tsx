/*
 * Wraps the routes in the safe-area and Paper providers, behind a gate that draws nothing while
 * `useFaces` is false.
 */
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_500Medium } from '@expo-google-fonts/mulish/500Medium';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { FontDisplay, loadAsync, useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The keys become the font family names, so a style's `fontFamily` must spell them exactly, as in
 * 'Mulish_700Bold'.
 */
const faces = { Mulish_400Regular, Mulish_500Medium, Mulish_600SemiBold, Mulish_700Bold };

// The fonts as the app has them: on the web asked for after the first paint and swapped in,
// on a phone loaded before the first screen.
function useFaces(): boolean {
  const web = Platform.OS === 'web';
  // Hooks must run in the same order on every render, so the web passes an empty map instead of
  // skipping the call.
  const [loaded] = useFonts(web ? {} : faces);
  useEffect(() => {
    if (!web) return undefined;
    const frame = requestAnimationFrame(() => {
      const swapped = Object.fromEntries(
        Object.entries(faces).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
      );
      // The frame callback runs before that frame is painted; the zero timeout moves the request
      // to a later task. A failed load is ignored and the text keeps its fallback font.
      setTimeout(() => void loadAsync(swapped).catch(() => undefined), 0);
    });
    return () => cancelAnimationFrame(frame);
  }, [web]);
  return web || loaded;
}

export default function Layout() {
  if (!useFaces()) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <Stack screenOptions={{ headerShown: false }} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
