/*
 * Turns a Paper theme into native-stack options: title, content colour, header text and a drawn
 * header background. The hook reads the theme from context and memoises the plain builder, which
 * uses no hooks itself and so can be called outside a component. The background gets the same
 * theme as a prop, so header text and picture follow one palette.
 */
import type { NativeStackNavigationOptions } from 'expo-router';
import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { appEnvironment } from '@/shell/environment';
import { getPremiumAssets } from '@/theme/premium-assets';
import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';

// The stack header is seen only while a screen has not drawn its own frame (loading, error).
export function buildPremiumStackScreenOptions(theme: MD3Theme): NativeStackNavigationOptions {
  const tokens = getPremiumThemeTokens(theme);
  return {
    title: appEnvironment.appName,
    contentStyle: { backgroundColor: tokens.background },
    // Closes over the theme of this build, so a theme change reaches the header background through
    // newly built options.
    headerBackground: () => <PremiumStackHeaderBackground theme={theme} />,
    headerShadowVisible: false,
    headerTintColor: tokens.text,
    headerTitleAlign: 'left',
    headerTitleStyle: { color: tokens.text, fontWeight: '900', fontFamily: tokens.fonts.bold },
  };
}

export function usePremiumStackScreenOptions(): NativeStackNavigationOptions {
  const theme = useTheme<MD3Theme>();
  // Keeps the same options object, and with it the same headerBackground function, until the theme
  // object changes.
  return useMemo(() => buildPremiumStackScreenOptions(theme), [theme]);
}

/**
 * Layers paint in order: solid colour, picture at half opacity, veil, then the hairline on top.
 * Under the dark veil of 0.86 the picture adds 0.5 × 0.14 = 0.07 of the final colour, under the
 * light one of 0.8 it adds 0.10.
 */
export function PremiumStackHeaderBackground({ theme }: { theme: MD3Theme }) {
  const { dark } = theme;
  const tokens = getPremiumThemeTokens(theme);
  return (
    <View
      style={[styles.fill, { backgroundColor: tokens.background }]}
      testID="premium-stack-header-background"
    >
      <Image
        source={getPremiumAssets(dark).cardBackground}
        resizeMode="cover"
        style={[styles.fill, styles.picture]}
      />
      <View
        style={[
          styles.fill,
          { backgroundColor: dark ? tokens.background : '#ffffff', opacity: dark ? 0.86 : 0.8 },
        ]}
      />
      <View style={[styles.hairline, { backgroundColor: dark ? tokens.border : tokens.borderSoft }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  picture: { opacity: 0.5 },
  hairline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: StyleSheet.hairlineWidth },
});
