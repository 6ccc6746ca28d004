import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import type { ButtonProps } from 'react-native-paper';

import { ButtonGradient } from './button-gradient';
import { usePremiumTheme } from './use-premium-theme';

export type PrimaryButtonProps = Omit<ButtonProps, 'mode' | 'style' | 'contentStyle' | 'labelStyle'> & {
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

export function PrimaryButton({
  children,
  disabled,
  loading,
  style,
  contentStyle,
  labelStyle,
  accessibilityLabel,
  ...rest
}: PrimaryButtonProps) {
  const { tokens } = usePremiumTheme();
  const enabled = !disabled;
  return (
    <View
      style={[
        styles.shape,
        { backgroundColor: enabled ? tokens.accent : tokens.textSubtle },
        enabled ? [styles.shadow, { shadowColor: tokens.accent }] : null,
        style,
      ]}
      testID="primary-button-shape"
    >
      {/* The clip lives on an inner layer so the outer shadow is not cut away. */}
      <View pointerEvents="none" style={styles.clip}>
        {enabled ? <ButtonGradient /> : null}
        <View style={styles.highlight} />
      </View>
      <Button
        // The icon is a font glyph; naming the control by its label keeps it out of the accessible name.
        accessibilityLabel={accessibilityLabel ?? (typeof children === 'string' ? children : undefined)}
        {...rest}
        mode="contained"
        disabled={disabled}
        loading={loading}
        buttonColor="transparent"
        textColor="#ffffff"
        style={styles.control}
        contentStyle={[styles.content, contentStyle]}
        // Heavy through the bold face: a heavy weight on a loaded face makes Android use the system font.
        labelStyle={[styles.label, { fontFamily: tokens.fonts.bold }, labelStyle]}
      >
        {children}
      </Button>
    </View>
  );
}

const RADIUS = 999;

const styles = StyleSheet.create({
  shape: { borderRadius: RADIUS },
  shadow: {
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.32,
    shadowRadius: 14,
    elevation: 4,
  },
  clip: { ...StyleSheet.absoluteFill, borderRadius: RADIUS, overflow: 'hidden' },
  highlight: {
    position: 'absolute',
    top: 1,
    left: 18,
    right: 18,
    height: 1,
    backgroundColor: 'rgba(255,255,255,0.45)',
  },
  // A disabled contained control would paint its own grey; the shape below carries the fill.
  control: { backgroundColor: 'transparent', borderRadius: RADIUS, elevation: 0, shadowOpacity: 0 },
  content: { minHeight: 52 },
  label: { color: '#ffffff', fontSize: 15, letterSpacing: 0.2 },
});
