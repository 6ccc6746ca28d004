import type { ManifestLanguage } from '@/manifest/types';
import { formatDateParts } from '@/resources/format-value';
import { manifestLanguageOf } from '@/resources/language';

// Calendar rules of the date input. Dates are local calendar dates: nothing here converts
// between time zones, and values travel as texts that begin YYYY-MM-DD.

export type CalendarCell =
  { kind: 'empty'; key: string } | { kind: 'day'; key: string; date: Date; iso: string; day: number };

const MONTH_NAMES: Record<ManifestLanguage, readonly string[]> = {
  'pt-BR': [
    'janeiro',
    'fevereiro',
    'março',
    'abril',
    'maio',
    'junho',
    'julho',
    'agosto',
    'setembro',
    'outubro',
    'novembro',
    'dezembro',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};

const WEEKDAY_HEADS: Record<ManifestLanguage, readonly string[]> = {
  'pt-BR': ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'],
  en: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
};

export const DATE_INPUT_TEXTS: Record<
  ManifestLanguage,
  { placeholder: string; previous: string; next: string }
> = {
  'pt-BR': { placeholder: 'Selecionar data', previous: 'Mês anterior', next: 'Próximo mês' },
  en: { placeholder: 'Select date', previous: 'Previous month', next: 'Next month' },
};

// `new Date(y, …)` maps years 0-99 to 1900-1999; setFullYear keeps the year as written.
function makeLocalDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

// Years past the clock's range (a six-digit year such as 300000) give no date at all.
function isRealDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function today(now: Date): Date {
  return makeLocalDate(now.getFullYear(), now.getMonth(), now.getDate());
}

function readDateParts(value: string): [number, number, number] | null {
  const pieces = value.slice(0, 10).split('-');
  if (pieces.length < 3) return null;
  const numbers = pieces.slice(0, 3).map((piece) => (/^\d+$/.test(piece) ? Number(piece) : NaN));
  if (numbers.some((n) => !Number.isInteger(n) || n === 0)) return null;
  return [numbers[0], numbers[1], numbers[2]];
}

// Out-of-range months and days carry over as calendar arithmetic does (2024-02-31 is 2 March).
export function parseDate(value: string | null | undefined, now: Date = new Date()): Date {
  const text = value ?? '';
  if (text === '') return today(now);
  const parts = readDateParts(text);
  if (!parts) return today(now);
  const [year, month, day] = parts;
  const date = makeLocalDate(year, month - 1, day);
  return isRealDate(date) ? date : today(now);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function toIsoDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

// The date a value names exactly, or null: carried-over days such as 2024-02-31 do not count,
// so the field never shows a day that differs from what it will send.
export function readExactDate(value: string | null | undefined): Date | null {
  const text = value ?? '';
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const parts = readDateParts(text);
  if (!parts) return null;
  const date = makeLocalDate(parts[0], parts[1] - 1, parts[2]);
  return toIsoDate(date) === text.slice(0, 10) ? date : null;
}

// The field's text: empty for an empty value, the date in the reader's order when the value names
// one, and otherwise the raw value, so an unreadable date is never shown as a different day.
export function formatDisplayDate(value: string | null | undefined, languageCode?: string | null): string {
  const text = value ?? '';
  if (text === '') return '';
  const date = readExactDate(text);
  if (!date) return text;
  return formatDateParts(
    String(date.getFullYear()),
    pad2(date.getMonth() + 1),
    pad2(date.getDate()),
    languageCode,
  );
}

// A day button's spoken name, which holds the day number it shows: "5 de março de 2024",
// "March 5, 2024".
export function formatDayName(date: Date, languageCode?: string | null): string {
  const language = manifestLanguageOf(languageCode);
  const month = MONTH_NAMES[language][date.getMonth()];
  const day = date.getDate();
  const year = date.getFullYear();
  return language === 'en' ? `${month} ${day}, ${year}` : `${day} de ${month} de ${year}`;
}

export function startOfMonth(date: Date): Date {
  return makeLocalDate(date.getFullYear(), date.getMonth(), 1);
}

// At the far end of the clock's range the calendar stays on the last month it can draw.
export function shiftMonth(month: Date, delta: number): Date {
  const next = makeLocalDate(month.getFullYear(), month.getMonth() + delta, 1);
  return isRealDate(next) ? next : month;
}

export function buildCalendarDays(month: Date): CalendarCell[] {
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  const leadingBlanks = makeLocalDate(year, monthIndex, 1).getDay();
  const lastDay = makeLocalDate(year, monthIndex + 1, 0);
  // The clock's very last month ends part-way: its days stop where the clock does.
  const daysInMonth = isRealDate(lastDay) ? lastDay.getDate() : 31;
  const cells: CalendarCell[] = [];
  for (let i = 0; i < leadingBlanks; i += 1) cells.push({ kind: 'empty', key: `empty-${i}` });
  for (let day = 1; day <= daysInMonth; day += 1) {
    const date = makeLocalDate(year, monthIndex, day);
    if (!isRealDate(date)) break;
    const iso = toIsoDate(date);
    cells.push({ kind: 'day', key: iso, date, iso, day });
  }
  return cells;
}

function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

export function formatMonthTitle(month: Date, languageCode?: string | null): string {
  const name = MONTH_NAMES[manifestLanguageOf(languageCode)][month.getMonth()];
  return `${capitalizeWords(name)} ${month.getFullYear()}`;
}

export function getWeekdayHeads(languageCode?: string | null): readonly string[] {
  return WEEKDAY_HEADS[manifestLanguageOf(languageCode)];
}
