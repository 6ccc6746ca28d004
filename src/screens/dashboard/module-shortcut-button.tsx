/*
 * Draws one shortcut as a button: a filled circle with a white icon and a label of up to two lines
 * below. The row around it decides the colours and whether the label is compact; theme colours
 * step in where none are given.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/kit/app-icon';
import { AppText } from '@/kit/app-text';
import { usePremiumTheme } from '@/kit/use-premium-theme';

export type ModuleShortcutButtonProps = {
  color?: string;
  icon: string;
  label: string;
  labelColor?: string;
  onPress: () => void;
  // A narrow share of the row: a smaller label keeps long module names whole.
  compact?: boolean;
  testID?: string;
};

/**
 * Exported because the hero derives its overlap from it, so a new size moves the row and the space
 * kept for it together.
 */
export const SHORTCUT_CIRCLE_SIZE = 58;

/**
 * The glow takes the fill colour and is left out in the dark theme. In the label's style list
 * later entries win, so the compact sizes must follow the normal ones.
 */
export function ModuleShortcutButton({
  color,
  icon,
  label,
  labelColor,
  onPress,
  compact,
  testID,
}: ModuleShortcutButtonProps) {
  const { dark, tokens } = usePremiumTheme();
  const fill = color ?? tokens.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      testID={testID}
    >
      <View
        style={[
          styles.circle,
          { backgroundColor: fill },
          dark ? null : [styles.shadow, { shadowColor: fill }],
        ]}
        testID="module-shortcut-circle"
      >
        <AppIcon name={icon} size={26} color="#ffffff" />
      </View>
      <AppText
        numberOfLines={2}
        face="bold"
        style={[styles.label, compact && styles.compactLabel, { color: labelColor ?? tokens.text }]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives the buttons equal shares of the row, however long a label is.
 * `alignSelf: 'stretch'` gives the label that full share, so it wraps there even though the item
 * centres its children.
 */
const styles = StyleSheet.create({
  item: { flex: 1, minWidth: 0, alignItems: 'center', gap: 7 },
  pressed: { opacity: 0.6 },
  circle: {
    width: SHORTCUT_CIRCLE_SIZE,
    height: SHORTCUT_CIRCLE_SIZE,
    borderRadius: SHORTCUT_CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.9)',
  },
  shadow: { shadowOffset: { width: 0, height: 8 }, shadowOpacity: 0.35, shadowRadius: 12, elevation: 6 },
  label: { alignSelf: 'stretch', fontSize: 12, lineHeight: 15, textAlign: 'center' },
  compactLabel: { fontSize: 10.5, lineHeight: 14, letterSpacing: -0.3 },
});
