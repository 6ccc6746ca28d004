import { Children } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWindowSizeClass } from '@/kit/use-window-size-class';
import { GRID_GAP, gridLayout } from '@/kit/window-size-class';

// Module cards in the columns a list's cards take in this window. On a phone the cards stay
// where they are, one under the other in their parent's own gaps.
export function CardGrid({ children }: { children?: ReactNode }) {
  const { contentWidth } = useWindowSizeClass();
  // The rule leaves the screen's gutter at each side, where the parent's padding already stands.
  const { cardWidth } = gridLayout(contentWidth);
  if (cardWidth === null) return <>{children}</>;
  return (
    <View style={styles.grid}>
      {Children.map(children, (child) => (
        <View style={{ width: cardWidth }}>{child}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
});
