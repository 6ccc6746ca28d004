import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { TextInputProps } from 'react-native-paper';

import { useFormTokens } from './use-form-tokens';

export type AppTextInputProps = Omit<TextInputProps, 'mode' | 'value' | 'onChangeText'> & {
  value?: string;
  onChangeText?: (text: string) => void;
  mode?: TextInputProps['mode'];
};

// The app's text field. A field with a mask is a MaskedTextInput (masked-text-input.tsx), kept
// apart so that screens without masks (the sign-in form) do not carry the mask library.
export function AppTextInput({
  label,
  value,
  onChangeText,
  mode = 'outlined',
  style,
  theme,
  ...rest
}: AppTextInputProps) {
  const tokens = useFormTokens();
  const text = value ?? '';

  // One theme object per colour: a new one on every render would have Paper merge it again.
  const fieldTheme = useMemo(
    () => ({ colors: { onSurfaceVariant: tokens.textSubtle } }),
    [tokens.textSubtle],
  );

  return (
    <TextInput
      accessibilityLabel={typeof label === 'string' ? label : undefined}
      mode={mode}
      label={label}
      value={text}
      onChangeText={onChangeText}
      outlineColor={tokens.borderSoft}
      activeOutlineColor={tokens.accent}
      textColor={tokens.text}
      placeholderTextColor={tokens.textSubtle}
      outlineStyle={styles.outline}
      theme={theme ?? fieldTheme}
      {...rest}
      style={[{ backgroundColor: tokens.dark ? tokens.backgroundSoft : tokens.surface }, style]}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 16 },
});
