import type { GeneratedResource, ResourceField } from '@/manifest/types';
import { isPlainObject } from '@/auth/plain-object';

import { getFormMessages } from './form-messages';
import { getEditableFields, getFieldDefaultValue } from './form-rules';
import type { ResourceFormMode, ResourceFormValues } from './form-rules';
import { getFieldLabel } from './resource-texts';
import { hasOwnMember, readOwnMember } from './text-form';

export type ResourceFormValuesResult =
  { ok: true; values: ResourceFormValues } | { ok: false; field: string | null; message: string };

type Converted = { ok: true; value: unknown } | { ok: false };

const BOOLEAN_TEXTS: Readonly<Record<string, boolean>> = { '0': false, '1': true, false: false, true: true };

function toBooleanValue(value: unknown): Converted {
  if (value === undefined || value === null || value === '') return { ok: true, value: false };
  if (typeof value === 'boolean') return { ok: true, value };
  if (value === 0 || value === 1) return { ok: true, value: value === 1 };
  if (typeof value === 'string' && hasOwnMember(BOOLEAN_TEXTS, value)) {
    return { ok: true, value: BOOLEAN_TEXTS[value] };
  }
  return { ok: false };
}

// Number fields keep a loaded number (the schema reads it) and any text (the schema judges it).
function toNumberFieldValue(value: unknown): Converted {
  if (value === undefined || value === null) return { ok: true, value: '' };
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
    return { ok: true, value };
  }
  return { ok: false };
}

// Text, date and select controls edit texts: a loaded number or boolean becomes its text form.
function toTextFieldValue(value: unknown): Converted {
  if (value === undefined || value === null) return { ok: true, value: '' };
  if (typeof value === 'string') return { ok: true, value };
  if (typeof value === 'number' && Number.isFinite(value)) return { ok: true, value: String(value) };
  if (typeof value === 'boolean') return { ok: true, value: value ? 'true' : 'false' };
  return { ok: false };
}

function convertLoadedValue(field: ResourceField, value: unknown): Converted {
  if (field.type === 'boolean') return toBooleanValue(value);
  if (field.type === 'number') return toNumberFieldValue(value);
  return toTextFieldValue(value);
}

// Turns a record loaded for editing into the values the form's controls edit, one per editable
// field in `fields` order (keys the form does not edit are left out), so that saving it untouched
// passes the schema. A value no control can edit gives one message naming its field.
export function buildResourceFormValues(
  resource: GeneratedResource,
  mode: ResourceFormMode | string | null | undefined,
  record: unknown,
  language?: string,
): ResourceFormValuesResult {
  const messages = getFormMessages(language);
  if (!isPlainObject(record)) return { ok: false, field: null, message: messages.recordUnreadable() };
  const values: ResourceFormValues = {};
  for (const field of getEditableFields(resource, mode)) {
    const loaded = readOwnMember(record, field.name);
    const converted =
      loaded === undefined
        ? { ok: true as const, value: getFieldDefaultValue(field) }
        : convertLoadedValue(field, loaded);
    if (!converted.ok) {
      return { ok: false, field: field.name, message: messages.unloadable(getFieldLabel(field, language)) };
    }
    values[field.name] = converted.value;
  }
  return { ok: true, values };
}
