import { useMemo } from 'react';
import MaskInput from 'react-native-mask-input';
import type { TextInputProps } from 'react-native-paper';

import { AppTextInput } from './app-text-input';
import type { AppTextInputProps } from './app-text-input';
import { formatMaskedDigits, resolveMask } from './mask-rules';

export type MaskedTextInputProps = AppTextInputProps & { maskName?: string | null };

type RenderProps = Parameters<NonNullable<TextInputProps['render']>>[0];

// The resource forms' text field: with a named mask (cpf, cnpj, phone) it shows and reports its
// text formatted; with none, or one it does not know, it is the plain field.
export function MaskedTextInput({ maskName, ...props }: MaskedTextInputProps) {
  const mask = resolveMask(maskName);

  const render = useMemo(() => {
    if (!mask) return undefined;
    // The masked area shows the caller's value formatted and reports the formatted text of the
    // digits typed; Paper's own change handler is kept so disabled fields stay inert.
    const MaskedArea = (areaProps: RenderProps) => (
      <MaskInput
        {...areaProps}
        mask={mask}
        value={formatMaskedDigits(areaProps.value ?? '', mask)}
        onChangeText={(_masked, unmasked) => areaProps.onChangeText?.(formatMaskedDigits(unmasked, mask))}
      />
    );
    return MaskedArea;
  }, [mask]);

  return <AppTextInput render={render} {...props} />;
}
