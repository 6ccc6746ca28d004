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
    />
  );
}
