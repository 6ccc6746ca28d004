/*
 * Draws a badge with the brand image in a square tile and the app's name beside it. The image
 * follows the logo URI held in the app store and the name comes from the environment, so neither
 * is passed in as a prop.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/kit/app-text';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { withAlpha } from '@/kit/with-alpha';
import { appEnvironment } from '@/shell/environment';
import { useAppStore } from '@/shell/settings-store';

import { brandLogoSource } from '../settings/brand-logo-image';

export function AppBrandLogo() {
  const { dark, tokens } = usePremiumTheme();
  // Goes to brandLogoSource as it is, so that function has to cope with every value the store can
  // hold.
  const brandLogoUri = useAppStore((state) => state.brandLogoUri);
  return (
    <View
      style={[
        styles.badge,
        {
          backgroundColor: tokens.surface,
          borderColor: withAlpha(tokens.borderSoft, 'cc'),
          shadowColor: tokens.shadowStrong,
        },
      ]}
      testID="app-brand-logo"
    >
      <View style={[styles.tile, { backgroundColor: dark ? tokens.surfaceElevated : tokens.heroAccent }]}>
        <Image
          source={brandLogoSource(brandLogoUri)}
          resizeMode="contain"
          style={styles.image}
          accessibilityIgnoresInvertColors
          testID="app-brand-logo-image"
        />
      </View>
      <AppText
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        tone="text"
        face="bold"
        style={styles.name}
      >
        {appEnvironment.appName}
      </AppText>
    </View>
  );
}

/**
 * The tile's 58 less 6 of padding on each side leaves a 46 by 46 box, into which `contain` fits
 * the whole image uncropped. The name may wrap to two lines, and its size of 24 can scale down by
 * 0.7, to about 17, before it is cut.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    maxWidth: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 10,
    paddingLeft: 10,
    paddingRight: 20,
    borderRadius: 28,
    borderWidth: 1,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.5,
    shadowRadius: 16,
    elevation: 4,
  },
  tile: {
    width: 58,
    height: 58,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  image: { width: '100%', height: '100%' },
  name: { flexShrink: 1, fontSize: 24, lineHeight: 30 },
});
