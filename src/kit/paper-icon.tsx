import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

// The kit's icons as the UI kit draws them, but hidden from readers on every platform: the kit's own
// glyph is an unnamed picture on the web, while the button or field around it always has the name.
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[styles.icon, { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }]}
      pointerEvents="none"
      selectable={false}
      focusable={false}
      testID={testID}
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
