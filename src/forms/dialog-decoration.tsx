import { StyleSheet } from 'react-native';

import { FauxLinearGradient } from '@/kit/faux-linear-gradient';

import { useFormTokens } from './use-form-tokens';

// The soft circle partly outside the dialog's top-right corner; the dialog clips it.
export function DialogDecoration() {
  const tokens = useFormTokens();
  const colors = [`${tokens.heroBlob}${tokens.dark ? '22' : '44'}`, `${tokens.heroBlob}00`];
  return <FauxLinearGradient pointerEvents="none" colors={colors} style={styles.circle} />;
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
