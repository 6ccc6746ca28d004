/*
 * Picks the text shown for one field of a record, stopping at the first source that gives a
 * non-empty text. getFieldDisplayValue sets the order: the field's static options, then, for a
 * relationship field, a label the record carries, then the maps passed in, and last the generic
 * value format. The option and relationship lookups answer null when they find nothing, which lets
 * the next source be tried.
 */
import type { FieldOption, ResourceField } from '@/manifest/types';
import { isPlainObject } from '@/auth/plain-object';

import { formatValue } from './format-value';
import { manifestLanguageOf } from './language';
import type { RelationshipDisplayMaps } from './relationship-display-types';
import { isNonEmptyText, isPresentValue, readOwnMember, toTextForm } from './text-form';

// Members of a related record tried, after its own label field, for a label.
const CANDIDATE_LABEL_KEYS = ['name', 'number', 'title', 'plate', 'email', 'code'] as const;

/**
 * Both sides are compared in text form, so a number in the record can match an option written as
 * text.
 */
function optionMatches(option: FieldOption | string, text: string): boolean {
  if (typeof option === 'string') return option === text;
  return isPlainObject(option) && toTextForm(option.value) === text;
}

export function getStaticOptionLabel(
  field: ResourceField,
  rawValue: unknown,
  language?: string,
): string | null {
  const text = toTextForm(rawValue);
  const options = field.options;
  // A blank value ends here, so an option whose own value is blank is not matched.
  if (text === '' || !Array.isArray(options) || options.length === 0) return null;
  const option = options.find((candidate) => optionMatches(candidate, text));
  if (option === undefined) return null;
  if (typeof option === 'string') return option;
  const localized = isPlainObject(option.labels) ? option.labels[manifestLanguageOf(language)] : undefined;
  if (isNonEmptyText(localized)) return localized;
  if (isNonEmptyText(option.label)) return option.label;
  return toTextForm(option.value);
}

// Always a text, "-" at worst.
export function getCandidateLabel(record: unknown, labelField?: string | null): string {
  const keys = labelField ? [labelField, ...CANDIDATE_LABEL_KEYS] : CANDIDATE_LABEL_KEYS;
  for (const key of keys) {
    const value = readOwnMember(record, key);
    if (isPresentValue(value)) return toTextForm(value);
  }
  const id = readOwnMember(record, 'id');
  // An id of 0 counts as no id: { id: 0 } gives "-".
  return isPresentValue(id) && id !== 0 ? toTextForm(id) : '-';
}

// A label the record itself carries for a reference: an embedded object, or a label member.
export function getRelationshipFallbackLabel(field: ResourceField, record: unknown): string | null {
  // customer_id gives the base customer, so the record is searched for customer, then
  // customer_id_label, customer_label, customer_name and so on.
  const base = field.name.endsWith('_id') ? field.name.slice(0, -3) : field.name;
  const embedded = readOwnMember(record, base);
  // An embedded object settles the label, even if that label is just "-".
  if (isPlainObject(embedded)) return getCandidateLabel(embedded, field.relationship?.label_field);
  const keys = [`${field.name}_label`, `${base}_label`, `${base}_name`, `${base}_number`, `${base}_plate`];
  for (const key of keys) {
    const value = readOwnMember(record, key);
    if (isPresentValue(value)) return toTextForm(value);
  }
  return null;
}

export function getFieldDisplayValue(
  field: ResourceField,
  record: unknown,
  maps?: RelationshipDisplayMaps | null,
  language?: string,
): string {
  const rawValue = readOwnMember(record, field.name);

  const optionLabel = getStaticOptionLabel(field, rawValue, language);
  if (isNonEmptyText(optionLabel)) return optionLabel;

  if (field.relationship) {
    const carried = getRelationshipFallbackLabel(field, record);
    if (isNonEmptyText(carried)) return carried;
    // The maps are keyed by field name, then by the text form of the id.
    const mapped = maps?.get(field.name)?.get(toTextForm(rawValue));
    if (isNonEmptyText(mapped)) return mapped;
  }

  return formatValue(rawValue, { fieldType: field.type, locale: language });
}
