/*
 * Imitates a gradient by stacking flat, partly transparent shapes over a solid base. The colour
 * list is first brought to exactly three stops, one each for the base, the right-hand panel and
 * the lower blob; two white overlays then soften the result. Children come last, so they are drawn
 * above the layers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type FauxLinearGradientProps = Omit<ViewProps, 'style'> & {
  colors: readonly string[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  // Accepted for call-site compatibility with real gradients; the composition has no direction.
  start?: unknown;
  end?: unknown;
};

/**
 * A missing stop repeats the one before it: one colour gives [a, a, a], two give [a, b, b], and an
 * empty list gives three times 'transparent'. Colours past the third are ignored.
 */
export function resolveGradientStops(colors: readonly string[]): [string, string, string] {
  const first = colors[0] ?? 'transparent';
  const second = colors[1] ?? first;
  const third = colors[2] ?? second;
  return [first, second, third];
}

// Plain shapes that read as a gradient leaning to the right, without any interpolation.
export function FauxLinearGradient({
  colors,
  style,
  children,
  start: _start,
  end: _end,
  ...rest
}: FauxLinearGradientProps) {
  // The caller's style follows the base colour, so a background set there replaces the first stop.
  const [c1, c2, c3] = resolveGradientStops(colors);
  return (
    <View {...rest} style={[styles.container, { backgroundColor: c1 }, style]}>
      <View
        pointerEvents="none"
        style={[styles.panel, { backgroundColor: c2 }]}
        testID="faux-gradient-panel"
      />
      <View pointerEvents="none" style={[styles.blob, { backgroundColor: c3 }]} testID="faux-gradient-blob" />
      <View pointerEvents="none" style={styles.highlight} testID="faux-gradient-highlight" />
      <View pointerEvents="none" style={styles.veil} />
      {children}
    </View>
  );
}

/**
 * Negative offsets push the round shapes past the edges for the container to clip: of the 180 by
 * 150 blob, 138 by 80 points stay inside.
 */
const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '68%', opacity: 0.74 },
  blob: {
    position: 'absolute',
    width: 180,
    height: 150,
    right: -42,
    bottom: -70,
    borderRadius: 999,
    opacity: 0.46,
  },
  highlight: {
    position: 'absolute',
    width: 118,
    height: 96,
    right: -22,
    top: -44,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.18)',
    opacity: 0.7,
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.12)' },
});
