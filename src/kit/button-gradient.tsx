import { Image, StyleSheet } from 'react-native';

import { usePremiumTheme } from './use-premium-theme';

// The primary button's fill: the theme's gradient picture, which ships inside a phone build.
export function ButtonGradient() {
  const { assets } = usePremiumTheme();
  return (
    <Image
      source={assets.buttonGradient}
      resizeMode="stretch"
      style={styles.picture}
      testID="primary-button-gradient"
    />
  );
}

const styles = StyleSheet.create({
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
