import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePremiumTheme } from '@/kit/use-premium-theme';

// The list beside a record: one column of cards as wide as a phone's.
const LIST_PANE_WIDTH = 420;
// A card's row holds the gap under the card; the mark stands beside the card alone.
const ROW_GAP = 12;

// Everything under the list's header: on its own, or in the list's pane beside a record's.
export function ListArea({ beside, children }: { beside?: ReactNode; children: ReactNode }) {
  if (beside === undefined) return <>{children}</>;
  return (
    <View style={styles.panes}>
      <View style={styles.listPane}>{children}</View>
      {beside}
    </View>
  );
}

// The open record's card, marked at its leading edge.
export function SelectedMark() {
  const { tokens } = usePremiumTheme();
  return <View style={[styles.mark, { backgroundColor: tokens.accent }]} testID="resource-list-selected" />;
}

const styles = StyleSheet.create({
  panes: { flex: 1, flexDirection: 'row' },
  listPane: { width: LIST_PANE_WIDTH },
  mark: { position: 'absolute', left: -10, top: 16, bottom: ROW_GAP + 16, width: 4, borderRadius: 2 },
});
