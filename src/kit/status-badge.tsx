/*
 * Draws a status value as a small pill whose text, border and fill share one colour. The resolver
 * picks that colour from the raw value, while the label is worked out separately, so a value can
 * count as empty for one and not for the other.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './app-text';
import { resolveBadgeColor } from './resolve-badge-color';
import { withAlpha } from './with-alpha';
import { usePremiumTheme } from './use-premium-theme';

/**
 * Zero and false are real values here and print as "0" and "false", although the colour resolver
 * treats them as having no wording.
 */
export function statusBadgeLabel(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-';
  return String(value);
}

export function StatusBadge({ value }: { value?: unknown }) {
  const { dark, tokens } = usePremiumTheme();
  const color = resolveBadgeColor(value, tokens);
  return (
    <View
      style={[
        styles.chip,
        {
          backgroundColor: withAlpha(color, dark ? '24' : '14'),
          borderColor: withAlpha(color, dark ? '66' : '55'),
        },
      ]}
      testID="status-badge"
    >
      <AppText variant="labelMedium" numberOfLines={1} face="bold" style={{ color }}>
        {statusBadgeLabel(value)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
});
