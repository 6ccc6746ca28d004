import type { GeneratedResource } from '@/manifest/types';
import { buildResourceDefaultValues } from '@/resources/form-rules';
import type { ResourceFormMode, ResourceFormValues } from '@/resources/form-rules';
import { buildResourceFormValues } from '@/resources/form-values';
import { isPlainObject } from '@/auth/plain-object';
import { readOwnMember } from '@/resources/text-form';

export type InitialFormState = {
  values: ResourceFormValues;
  // Fields whose saved value no control can edit; they keep that value, so saving untouched never
  // overwrites it, and the schema refuses it until the user changes it.
  unloadableFields: string[];
  // The caller handed in something that is not a record: nothing can be saved from it.
  unreadable: boolean;
};

export function buildInitialFormState(
  resource: GeneratedResource,
  mode: ResourceFormMode,
  initial: unknown,
): InitialFormState {
  const defaults = buildResourceDefaultValues(resource, mode);
  if (initial === undefined || initial === null)
    return { values: defaults, unloadableFields: [], unreadable: false };
  if (!isPlainObject(initial)) return { values: defaults, unloadableFields: [], unreadable: true };

  const unloadableFields: string[] = [];
  const record: Record<string, unknown> = { ...initial };
  // The converter stops at the first value it cannot convert; set that one aside and go on.
  for (;;) {
    const result = buildResourceFormValues(resource, mode, record);
    if (result.ok) {
      const values: ResourceFormValues = { ...defaults, ...result.values };
      for (const name of unloadableFields) values[name] = readOwnMember(initial, name);
      return { values, unloadableFields, unreadable: false };
    }
    if (result.field === null || unloadableFields.includes(result.field)) {
      return { values: defaults, unloadableFields: [], unreadable: true };
    }
    unloadableFields.push(result.field);
    delete record[result.field];
  }
}
