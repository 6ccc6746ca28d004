import { memo } from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import { HelperText } from 'react-native-paper';
import { Controller } from 'react-hook-form';
import type { Control } from 'react-hook-form';

import type { ResourceField } from '@/manifest/types';
import type { ResourceFormValues } from '@/resources/form-rules';
import { getFieldLabel } from '@/resources/resource-texts';

import { AppDateInput } from './app-date-input';
import { AppSelectInput } from './app-select-input';
import { AppSwitchInput } from './app-switch-input';
import { MaskedTextInput } from './masked-text-input';
import { pickFieldControl, resolveKeyboardType, toControlText, toSwitchValue } from './form-control-rules';
import { RelationshipSelectInput } from './relationship-select-input';

export type ResourceFieldControlProps = {
  field: ResourceField;
  control: Control<ResourceFormValues>;
  language: string;
  // Shown until the user changes the value, when the saved value could not be edited as loaded.
  loadMessage?: string;
  // What the backend said of the field at the last save; shown after the field's own message.
  serverMessage?: string;
  // The field's block and, for a text field, its input: where a failed save moves the user.
  blockRef?: Ref<View>;
  inputRef?: Ref<TextInput>;
};

type ControlBinding = {
  value: unknown;
  onChange: (value: unknown) => void;
  onBlur: () => void;
};

function FieldInput({
  field,
  label,
  binding,
  inputRef,
}: {
  field: ResourceField;
  label: string;
  binding: ControlBinding;
  inputRef?: Ref<TextInput>;
}) {
  const { value, onChange, onBlur } = binding;
  switch (pickFieldControl(field)) {
    case 'switch':
      return <AppSwitchInput label={label} value={toSwitchValue(value)} onChange={onChange} />;
    case 'date':
      return <AppDateInput label={label} value={toControlText(value)} onChange={onChange} />;
    case 'relationship':
      return <RelationshipSelectInput field={field} value={toControlText(value)} onChange={onChange} />;
    case 'select':
      return (
        <AppSelectInput
          label={label}
          value={toControlText(value)}
          options={field.options ?? []}
          onChange={onChange}
        />
      );
    default:
      return (
        <MaskedTextInput
          ref={inputRef}
          label={label}
          value={toControlText(value)}
          onChangeText={onChange}
          onBlur={onBlur}
          keyboardType={resolveKeyboardType(field)}
          maskName={field.mask}
          multiline={field.type === 'textarea'}
          placeholder={field.placeholder ? field.placeholder : undefined}
          secureTextEntry={field.secure === true}
        />
      );
  }
}

// The field's own message (or, untouched, why its loaded value cannot be edited) comes first;
// the backend's message for it follows, unless it says the same.
function joinMessages(own: string | undefined, server: string | undefined): string | undefined {
  const lines = [own, server].filter((line): line is string => Boolean(line));
  return lines.length > 0 ? [...new Set(lines)].join('\n') : undefined;
}

export function ResourceFieldControl({
  field,
  control,
  language,
  loadMessage,
  serverMessage,
  blockRef,
  inputRef,
}: ResourceFieldControlProps) {
  const label = getFieldLabel(field, language);
  return (
    <Controller
      control={control}
      name={field.name}
      render={({ field: binding, fieldState }) => (
        <FieldBlock
          field={field}
          label={label}
          binding={binding}
          message={joinMessages(
            fieldState.error?.message || (!fieldState.isDirty ? loadMessage : undefined),
            serverMessage,
          )}
          blockRef={blockRef}
          inputRef={inputRef}
        />
      )}
    />
  );
}

// Memoised: every Controller re-renders on each form-wide state change (a press of Save clears
// the errors of every field before the request goes), while its field's value and message stay.
// The binding is the same object for as long as the value is.
const FieldBlock = memo(function FieldBlock({
  field,
  label,
  binding,
  message,
  blockRef,
  inputRef,
}: {
  field: ResourceField;
  label: string;
  binding: ControlBinding;
  message: string | undefined;
  blockRef?: Ref<View>;
  inputRef?: Ref<TextInput>;
}) {
  return (
    <View ref={blockRef} style={styles.block} testID={`form-field-${field.name}`}>
      <FieldInput field={field} label={label} binding={binding} inputRef={inputRef} />
      {/* Mounted only with a message: an empty error line would still take its space. */}
      {message ? (
        <HelperText type="error" visible accessibilityLiveRegion="polite" style={styles.error}>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: 2 },
  error: { paddingHorizontal: 4 },
});
