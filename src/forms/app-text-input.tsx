import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import MaskInput from 'react-native-mask-input';
import { TextInput } from 'react-native-paper';
import type { TextInputProps } from 'react-native-paper';

import { formatMaskedDigits, resolveMask } from './mask-rules';
import { useFormTokens } from './use-form-tokens';

export type AppTextInputProps = Omit<TextInputProps, 'mode' | 'value' | 'onChangeText'> & {
  value?: string;
  onChangeText?: (text: string) => void;
  maskName?: string | null;
  mode?: TextInputProps['mode'];
};

type RenderProps = Parameters<NonNullable<TextInputProps['render']>>[0];

export function AppTextInput({
  label,
  value,
  onChangeText,
  maskName,
  mode = 'outlined',
  style,
  theme,
  ...rest
}: AppTextInputProps) {
  const tokens = useFormTokens();
  const mask = resolveMask(maskName);
  const text = value ?? '';

  // One theme object per colour: a new one on every render would have Paper merge it again.
  const fieldTheme = useMemo(
    () => ({ colors: { onSurfaceVariant: tokens.textSubtle } }),
    [tokens.textSubtle],
  );

  const render = useMemo(() => {
    if (!mask) return undefined;
    // The masked area shows the caller's value formatted and reports the formatted text of the
    // digits typed; Paper's own change handler is kept so disabled fields stay inert.
    const MaskedArea = (props: RenderProps) => (
      <MaskInput
        {...props}
        mask={mask}
        value={formatMaskedDigits(props.value ?? '', mask)}
        onChangeText={(_masked, unmasked) => props.onChangeText?.(formatMaskedDigits(unmasked, mask))}
      />
    );
    return MaskedArea;
  }, [mask]);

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
      render={render}
      {...rest}
      style={[{ backgroundColor: tokens.dark ? tokens.backgroundSoft : tokens.surface }, style]}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 16 },
});
