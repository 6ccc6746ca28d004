/*
 * Draws one choice of a select dialog as a radio row. The row holds no state: `selected` comes
 * from the caller, and a press only reports `value` back through `onSelect`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/kit/app-text';

import { getSelectColors, SELECTED_TINT_ALPHA } from './select-colors';
import type { FormTokens } from './use-form-tokens';

export type SelectOptionRowProps = {
  label: string;
  value: string;
  selected: boolean;
  tokens: FormTokens;
  /**
   * Called on every press, also when the row is already selected.
   */
  onSelect: (value: string) => void;
};

/**
 * The memo compares props by identity, so a redraw is skipped only while the caller passes the
 * same `tokens` object and `onSelect` function.
 */
export const SelectOptionRow = memo(function SelectOptionRow({
  label,
  value,
  selected,
  tokens,
  onSelect,
}: SelectOptionRowProps) {
  // `mark` and `ring` are picked for contrast against the two row backgrounds below, so change
  // those together with `getSelectColors`.
  const colors = getSelectColors(tokens);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected }}
      // The web reads the checked state only from its own attribute.
      aria-checked={selected}
      onPress={() => onSelect(value)}
      style={[
        styles.row,
        selected
          ? { backgroundColor: `${tokens.accent}${SELECTED_TINT_ALPHA}`, borderColor: tokens.accent }
          : { backgroundColor: tokens.surfaceMuted, borderColor: 'transparent' },
      ]}
    >
      <AppText variant="bodyLarge" tone="text" face={selected ? 'bold' : 'regular'} style={styles.label}>
        {label}
      </AppText>
      <View
        style={[styles.ring, { borderColor: selected ? colors.mark : colors.ring }]}
        testID={selected ? 'select-mark-selected' : 'select-mark'}
      >
        {selected ? <View style={[styles.dot, { backgroundColor: colors.mark }]} /> : null}
      </View>
    </Pressable>
  );
});

/**
 * The ring's 2-wide border leaves 18 of its 22 inside, so the centred 12-wide dot keeps a gap of 3
 * all round.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 8,
  },
  label: { flex: 1 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
