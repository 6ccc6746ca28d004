/*
 * Draws a label and a switch in one row, coloured from the form tokens. It keeps no state: a flip
 * goes straight to onChange, and the new position holds once the parent passes it back as value.
 */
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { AppText } from '@/kit/app-text';

import { useFormTokens } from './use-form-tokens';

export type AppSwitchInputProps = {
  /**
   * Also given to the switch as its accessible name, because the visible text is a separate
   * element.
   */
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
};

// Only the switch reacts to touch; the label is there to be read.
export function AppSwitchInput({ label, value, onChange }: AppSwitchInputProps) {
  const tokens = useFormTokens();
  return (
    <View style={[styles.row, { backgroundColor: tokens.surfaceMuted }]}>
      <AppText variant="bodyLarge" tone="text" style={styles.label}>
        {label}
      </AppText>
      <Switch
        accessibilityLabel={label}
        accessibilityRole="switch"
        value={value}
        onValueChange={onChange}
        color={tokens.primary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  label: { flex: 1 },
});
