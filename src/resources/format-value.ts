import type { FieldType } from '@/manifest/types';

import { manifestLanguageOf } from './language';
import { isPresentValue, toTextForm } from './text-form';

export type FormatValueOptions = {
  fieldType?: FieldType | string | null;
  locale?: string | null;
};

const ISO_DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

export function formatDateParts(year: string, month: string, day: string, locale?: string | null): string {
  return manifestLanguageOf(locale) === 'en' ? `${month}/${day}/${year}` : `${day}/${month}/${year}`;
}

// Dates travel as texts; their first ten characters are taken as written, with no range check and
// no time-zone conversion, so 2024-03-05T23:30:00Z is the 5th of March everywhere.
export function formatDateValue(value: unknown, locale?: string | null): string | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return formatDateParts(
      String(value.getFullYear()).padStart(4, '0'),
      String(value.getMonth() + 1).padStart(2, '0'),
      String(value.getDate()).padStart(2, '0'),
      locale,
    );
  }
  if (typeof value !== 'string') return null;
  const match = ISO_DATE_PREFIX.exec(value);
  return match ? formatDateParts(match[1], match[2], match[3], locale) : null;
}

export function formatValue(value: unknown, options: FormatValueOptions = {}): string {
  if (!isPresentValue(value)) return '-';
  if (options.fieldType === 'date' || value instanceof Date) {
    const date = formatDateValue(value, options.locale);
    if (date !== null) return date;
  }
  // An empty list has no text of its own; it reads as empty like the empty text.
  const text = toTextForm(value);
  return text === '' ? '-' : text;
}
