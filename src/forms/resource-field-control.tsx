import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { Controller } from 'react-hook-form';
import type { Control } from 'react-hook-form';

import type { ResourceField } from '@/manifest/types';
import type { ResourceFormValues } from '@/resources/form-rules';
import { getFieldLabel } from '@/resources/resource-texts';

import { AppDateInput } from './app-date-input';
import { AppSelectInput } from './app-select-input';
import { AppSwitchInput } from './app-switch-input';
import { AppTextInput } from './app-text-input';
import { pickFieldControl, resolveKeyboardType, toControlText, toSwitchValue } from './form-control-rules';
import { RelationshipSelectInput } from './relationship-select-input';

export type ResourceFieldControlProps = {
  field: ResourceField;
  control: Control<ResourceFormValues>;
  language: string;
  // Shown until the user changes the value, when the saved value could not be edited as loaded.
  loadMessage?: string;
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
}: {
  field: ResourceField;
  label: string;
  binding: ControlBinding;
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
        <AppTextInput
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

export function ResourceFieldControl({ field, control, language, loadMessage }: ResourceFieldControlProps) {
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
          message={fieldState.error?.message || (!fieldState.isDirty ? loadMessage : undefined)}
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
}: {
  field: ResourceField;
  label: string;
  binding: ControlBinding;
  message: string | undefined;
}) {
  return (
    <View style={styles.block}>
      <FieldInput field={field} label={label} binding={binding} />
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
