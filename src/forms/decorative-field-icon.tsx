import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

// A field's leading icon that only decorates: kept out of the tab order and of what readers
// announce. A function rather than a component, because the text field recognises its icons by type.
export function decorativeFieldIcon(icon: string, color: string) {
  return (
    <TextInput.Icon
      icon={icon}
      color={color}
      focusable={false}
      tabIndex={-1}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={styles.glyph}
    />
  );
}

// Only as large as its glyph: nothing presses it, and the touch target the kit gives an icon
// button would reach up into the outline, where the floating label sits, and cover its start.
export const DECORATIVE_ICON_SIZE = 24;

const styles = StyleSheet.create({
  glyph: {
    width: DECORATIVE_ICON_SIZE,
    height: DECORATIVE_ICON_SIZE,
    margin: 0,
    backgroundColor: 'transparent',
  },
});
