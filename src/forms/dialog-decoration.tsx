import { StyleSheet, View } from 'react-native';

import { useFormTokens } from './use-form-tokens';

// The soft circle partly outside the dialog's top-right corner; the dialog clips it.
export function DialogDecoration() {
  const tokens = useFormTokens();
  const color = `${tokens.heroBlob}${tokens.dark ? '22' : '44'}`;
  return <View pointerEvents="none" style={[styles.circle, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    top: -60,
    right: -60,
    width: 160,
    height: 160,
    borderRadius: 80,
  },
});
