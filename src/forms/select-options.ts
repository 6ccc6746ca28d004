import type { FieldOption, RelationshipSpec } from '@/manifest/types';
import { formatValue } from '@/resources/format-value';
import { manifestLanguageOf } from '@/resources/language';
import { isPlainObject } from '@/auth/plain-object';
import { isNonEmptyText, isPresentValue, readOwnMember } from '@/resources/text-form';

export type SelectOption = FieldOption | string;

export type NormalizedOption = { label: string; value: string };

export function normalizeOption(option: SelectOption, languageCode?: string | null): NormalizedOption {
  if (typeof option === 'string') return { label: option, value: option };
  const language = manifestLanguageOf(languageCode);
  const localized = option.labels?.[language];
  const value = option.value === undefined || option.value === null ? '' : String(option.value);
  const label = isNonEmptyText(localized) ? localized : isNonEmptyText(option.label) ? option.label : value;
  return { label, value };
}

export function normalizeOptions(
  options: readonly SelectOption[] | null | undefined,
  languageCode?: string | null,
): NormalizedOption[] {
  if (!Array.isArray(options)) return [];
  return options
    .filter((option): option is SelectOption => typeof option === 'string' || isPlainObject(option))
    .map((option) => normalizeOption(option, languageCode));
}

// The label of the first option holding the value; a value no option holds is shown bare.
export function getSelectDisplayText(options: readonly NormalizedOption[], value: string): string {
  return options.find((option) => option.value === value)?.label ?? value;
}

function readRecordValue(record: unknown, key: string, fallback: string): string {
  const own = readOwnMember(record, key);
  return formatValue(isPresentValue(own) ? own : fallback);
}

// Each related record is offered under its label and stored under its value field; a record
// without them falls back to its id, or to its position when it has no id either.
export function buildRelationshipOptions(
  records: readonly unknown[] | null | undefined,
  relationship: RelationshipSpec | null | undefined,
): NormalizedOption[] {
  if (!Array.isArray(records)) return [];
  const labelKey = isNonEmptyText(relationship?.label_field) ? relationship.label_field : 'name';
  const valueKey = isNonEmptyText(relationship?.value_field) ? relationship.value_field : 'id';
  const options: NormalizedOption[] = [];
  records.forEach((record, index) => {
    // A reply may hold stray entries that are not records; they cannot be chosen.
    if (!isPlainObject(record)) return;
    const id = readOwnMember(record, 'id');
    const fallback = isPresentValue(id) ? formatValue(id) : String(index);
    options.push({
      label: readRecordValue(record, labelKey, fallback),
      value: readRecordValue(record, valueKey, fallback),
    });
  });
  return options;
}
