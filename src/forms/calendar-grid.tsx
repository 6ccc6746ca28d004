/*
 * Draws one month in lines of seven: the weekday heads, then the cells in the order given. It
 * holds no state and does no date arithmetic. Blank cells at the front push day 1 under its
 * weekday, and a press returns the ISO text of its cell through onPick.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/kit/app-text';

import type { CalendarCell } from './date-rules';
import type { FormTokens } from './use-form-tokens';

export type CalendarGridProps = {
  /**
   * Must already contain the blanks before day 1, counted from Sunday. 1 March 2025 is a Saturday,
   * so six blanks put it in the seventh column.
   */
  cells: readonly CalendarCell[];
  /**
   * Letters repeat within a week, so the heads are keyed by position. Readers skip them, as each
   * day's own label carries the date.
   */
  weekdayHeads: readonly string[];
  /**
   * Has to equal a cell's iso exactly; a text with a time part would mark no day.
   */
  selectedIso: string;
  dayLabel: (cell: Extract<CalendarCell, { kind: 'day' }>) => string;
  tokens: FormTokens;
  onPick: (iso: string) => void;
};

/**
 * memo compares props by reference, so a caller that passes a new function or array on each render
 * gets a redraw each time.
 */
export const CalendarGrid = memo(function CalendarGrid({
  cells,
  weekdayHeads,
  selectedIso,
  dayLabel,
  tokens,
  onPick,
}: CalendarGridProps) {
  return (
    <View>
      <View style={styles.row} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {weekdayHeads.map((head, index) => (
          <View key={`head-${index}`} style={styles.cell}>
            <AppText variant="labelMedium" tone="textMuted" style={styles.head}>
              {head}
            </AppText>
          </View>
        ))}
      </View>
      <View style={styles.row}>
        {cells.map((cell) => {
          if (cell.kind === 'empty') return <View key={cell.key} style={styles.cell} testID={cell.key} />;
          const selected = cell.iso === selectedIso;
          return (
            <View key={cell.key} style={styles.cell}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={dayLabel(cell)}
                accessibilityState={{ selected }}
                onPress={() => onPick(cell.iso)}
                style={[styles.day, { backgroundColor: selected ? tokens.accent : tokens.surfaceMuted }]}
              >
                <AppText
                  variant="bodyMedium"
                  face={selected ? 'bold' : 'medium'}
                  tone={selected ? undefined : 'text'}
                  style={[styles.dayText, selected ? styles.selectedDayText : null]}
                >
                  {cell.day}
                </AppText>
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The weeks come from wrapping alone: seven cells of 100 / 7 percent fill a line and the eighth
 * starts the next, so a margin on a cell would break the columns.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, padding: 2 },
  head: { textAlign: 'center', lineHeight: 32 },
  day: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  selectedDayText: { color: '#ffffff' },
  dayText: { textAlign: 'center' },
});
