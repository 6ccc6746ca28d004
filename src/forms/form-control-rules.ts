import type { KeyboardTypeOptions } from 'react-native';

import type { GeneratedResource, ResourceField } from '@/manifest/types';
import { getEditableFields } from '@/resources/form-rules';
import type { ResourceFormMode } from '@/resources/form-rules';
import { toTextForm } from '@/resources/text-form';

export type FieldControlKind = 'switch' | 'date' | 'relationship' | 'select' | 'text';

// First match wins: a select without options and a reference without an endpoint are typed.
export function pickFieldControl(field: ResourceField): FieldControlKind {
  if (field.type === 'boolean') return 'switch';
  if (field.type === 'date') return 'date';
  const relationship = field.relationship;
  if (relationship?.mode === 'select' && !!relationship.target_endpoint) return 'relationship';
  if (field.type === 'select' && Array.isArray(field.options) && field.options.length > 0) return 'select';
  return 'text';
}

// A switch is on for anything but no value, false, 0 and the empty text.
export function toSwitchValue(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

// The text a control shows for a form value. A number 0 shows as "0": an empty-looking field
// that still holds and sends 0 would hide the saved value from the user.
export function toControlText(value: unknown): string {
  if (value === undefined || value === null || value === false) return '';
  return toTextForm(value);
}

const KEYBOARD_TYPES: ReadonlySet<string> = new Set([
  'default',
  'number-pad',
  'decimal-pad',
  'numeric',
  'email-address',
  'phone-pad',
  'url',
  'ascii-capable',
  'numbers-and-punctuation',
  'name-phone-pad',
  'twitter',
  'web-search',
  'visible-password',
]);

export function resolveKeyboardType(field: ResourceField): KeyboardTypeOptions {
  const keyboard = field.keyboard;
  if (keyboard && KEYBOARD_TYPES.has(keyboard)) return keyboard as KeyboardTypeOptions;
  return field.type === 'number' ? 'numeric' : 'default';
}

export type FormSectionLayout = {
  key: string;
  section: GeneratedResource['form_sections'][number];
  fields: ResourceField[];
};

// One entry per section that holds at least one field the mode edits, its fields in `fields` order.
export function buildFormSectionLayout(
  resource: GeneratedResource,
  mode: ResourceFormMode,
): FormSectionLayout[] {
  const editable = getEditableFields(resource, mode);
  const layout: FormSectionLayout[] = [];
  (resource.form_sections ?? []).forEach((section, index) => {
    const names = new Set(Array.isArray(section.fields) ? section.fields : []);
    const fields = editable.filter((field) => names.has(field.name));
    if (fields.length > 0) layout.push({ key: `${index}:${section.title}`, section, fields });
  });
  return layout;
}
