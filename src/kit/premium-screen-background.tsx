import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { usePremiumTheme } from './use-premium-theme';

// A faint texture behind all content: the image shows through a strong veil.
function PremiumScreenBackgroundView() {
  const { dark, tokens, assets } = usePremiumTheme();
  return (
    <View pointerEvents="none" style={styles.layer} testID="premium-screen-background">
      <Image
        source={assets.screenBackground}
        resizeMode="cover"
        style={[styles.fill, { opacity: dark ? 0.5 : 0.7 }]}
        testID="premium-screen-background-image"
      />
      <View
        style={[
          styles.fill,
          { backgroundColor: dark ? tokens.background : '#ffffff', opacity: dark ? 0.55 : 0.5 },
        ]}
        testID="premium-screen-background-veil"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});

// Memoised: it takes no props and follows the theme by itself.
export const PremiumScreenBackground = memo(PremiumScreenBackgroundView);
