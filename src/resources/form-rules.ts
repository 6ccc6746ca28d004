/*
 * Decides which fields a form edits in create or edit mode and what each one starts with. The
 * field list and the default values both go through isFieldEditableInMode, so they cover the same
 * fields for a given mode.
 */
import type { GeneratedResource, ResourceField } from '@/manifest/types';

export type ResourceFormMode = 'create' | 'edit';

export type ResourceFormValues = Record<string, unknown>;

// Anything but "edit" (no mode included) is the create mode.
function isEditMode(mode?: ResourceFormMode | string | null): boolean {
  return mode === 'edit';
}

export function isFieldEditableInMode(
  field: ResourceField,
  mode?: ResourceFormMode | string | null,
): boolean {
  // A field that leaves out fillable is not editable, while leaving out read_only blocks nothing.
  if (field.fillable !== true || field.read_only === true) return false;
  if (isEditMode(mode)) return field.create_only !== true;
  return field.update_only !== true;
}

// The fields a form edits in the mode, in `fields` order.
export function getEditableFields(
  resource: GeneratedResource,
  mode?: ResourceFormMode | string | null,
): ResourceField[] {
  return resource.fields.filter((field) => isFieldEditableInMode(field, mode));
}

export function getFieldDefaultValue(field: ResourceField): string | boolean {
  // A blank text stands for "not filled in", for numbers too; a boolean has no such state.
  return field.type === 'boolean' ? false : '';
}

export function buildResourceDefaultValues(
  resource: GeneratedResource,
  mode?: ResourceFormMode | string | null,
): ResourceFormValues {
  const values: ResourceFormValues = {};
  for (const field of getEditableFields(resource, mode)) {
    values[field.name] = getFieldDefaultValue(field);
  }
  return values;
}
