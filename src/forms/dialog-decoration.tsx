import { StyleSheet, View } from 'react-native';

import { CARD_RADIUS } from '@/kit/app-card-style';
import { FauxLinearGradient } from '@/kit/faux-linear-gradient';

import { useFormTokens } from './use-form-tokens';

export const DIALOG_RADIUS = CARD_RADIUS;

// The soft circle partly outside the dialog's top-right corner. It is clipped by a layer of its
// own: clipping the dialog's surface itself would cut off the surface's shadow.
export function DialogDecoration() {
  const tokens = useFormTokens();
  const colors = [`${tokens.heroBlob}${tokens.dark ? '22' : '44'}`, `${tokens.heroBlob}00`];
  return (
    <View pointerEvents="none" style={styles.clip}>
      <FauxLinearGradient pointerEvents="none" colors={colors} style={styles.circle} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { ...StyleSheet.absoluteFill, borderRadius: DIALOG_RADIUS, overflow: 'hidden' },
  circle: {
    position: 'absolute',
    top: -60,
    right: -60,
    width: 160,
    height: 160,
    borderRadius: 80,
  },
});
