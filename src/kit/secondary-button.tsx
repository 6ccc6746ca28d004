import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import type { ButtonProps } from 'react-native-paper';

import { withAlpha } from './with-alpha';
import { usePremiumTheme } from './use-premium-theme';

export type SecondaryButtonProps = Omit<ButtonProps, 'children'> & { children?: ButtonProps['children'] };

// Every property the caller gives replaces the default of the same name as a whole.
export function SecondaryButton({ children, ...props }: SecondaryButtonProps) {
  const { tokens } = usePremiumTheme();
  const defaults: Omit<ButtonProps, 'children'> = {
    mode: 'outlined',
    textColor: tokens.primary,
    buttonColor: tokens.surface,
    style: [styles.shape, { borderColor: withAlpha(tokens.primary, '44') }],
    contentStyle: styles.content,
    labelStyle: { fontFamily: tokens.fonts.bold },
    // Named by its label, so the icon glyph stays out of the accessible name.
    accessibilityLabel: typeof children === 'string' ? children : undefined,
  };
  return (
    <Button {...defaults} {...props}>
      {children ?? ''}
    </Button>
  );
}

const styles = StyleSheet.create({
  shape: { borderRadius: 999, borderWidth: 1 },
  content: { minHeight: 48 },
});
