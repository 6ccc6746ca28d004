/*
 * Makes up a plausible value for one field of one demo record. demoValue branches on the field's
 * type, and the helper for that type then goes by the field's name. Names, codes and CNPJs come
 * from the record's index, while most other values are drawn from the seeded generator, so adding
 * or moving a draw changes the values that come after it. E-mails, legal names and follow-up dates
 * read earlier values from `record`, so the caller has to store each value before asking for the
 * next.
 */
import type { SqlValue } from '../db/sql';
import type { ServerField, ServerResource } from '../manifest/server-resource';

import {
  AREA_CODES,
  COMPANY_PREFIXES,
  CUSTOMER_SECTORS,
  FIRST_NAMES,
  GENERIC_TYPES,
  LAST_NAMES,
  NAMES_BY_RESOURCE,
  SENTENCES,
  SUPPLIER_SECTORS,
  TEXTS_BY_FIELD,
  TITLES_BY_RESOURCE,
  TYPES_BY_RESOURCE,
} from './demo-vocabulary';
import type { Random } from './random';

// Dates are spread around a fixed day so the same seed always gives the same data.
export const SEED_REFERENCE_DAY = Date.UTC(2026, 11, 1);
/**
 * UTC days have no daylight saving shifts, so adding whole multiples of this to the reference day
 * lands on midnight.
 */
const DAY_MS = 86_400_000;

export type ValueContext = {
  resource: ServerResource;
  /**
   * Zero-based; the helpers add 1 where the number is shown to a reader.
   */
  index: number;
  random: Random;
  // Values already chosen for this record, for fields that follow from others.
  record: Map<string, SqlValue>;
};

/**
 * Membership decides two things: the record gets a first and last name, and its e-mail is built
 * from that name instead of a company domain.
 */
const PEOPLE_RESOURCES = new Set(['user', 'lead', 'customer_contact']);

// Unique by index: walks the combinations, then numbers the rounds ("… 2", "… 3").
function combine(index: number, first: readonly string[], second: readonly string[]): string {
  const combos = first.length * second.length;
  const round = Math.floor(index / combos);
  // The first list advances on each index and the second once per full pass of the first. With 20
  // first and 15 last names, index 45 gives entry 5 and entry 2, "Felipe Cardoso", and index 300
  // starts the second round with "Ana Almeida 2".
  const base = `${first[index % first.length]} ${second[Math.floor(index / first.length) % second.length]}`;
  return round > 0 ? `${base} ${round + 1}` : base;
}

function fromList(list: readonly string[], index: number): string {
  const round = Math.floor(index / list.length);
  return round > 0 ? `${list[index % list.length]} ${round + 1}` : list[index % list.length];
}

export function personName(index: number): string {
  return combine(index, FIRST_NAMES, LAST_NAMES);
}

/**
 * NFD splits an accented letter into base letter and mark, so dropping the marks keeps the letter:
 * "João Almeida" becomes "joao.almeida". Without that step the "ã" would turn into a joiner.
 */
function slug(text: string, joiner = '.'): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, joiner)
    .replace(/^[.-]+|[.-]+$/g, '');
}

function digits(random: Random, count: number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += String(random.int(0, 9));
  return text;
}

// A well-formed CNPJ (with its two check digits) derived from the record's index.
export function demoCnpj(index: number): string {
  // The remainder is at most 89,999,998, so the sum stays within eight digits. 7919 shares no
  // factor with the modulus, so numbers repeat only after 89,999,999 indexes.
  const base = `${String(10_000_000 + ((index * 7919) % 89_999_999)).padStart(8, '0')}0001`
    .split('')
    .map(Number);
  // Weighted sum modulo 11, where a rest of 0 or 1 gives 0. The second digit is computed over 13
  // digits, the first one included. For index 0 the sums are 7 and 17, the digits 4 and 5, and the
  // result 10.000.000/0001-45.
  const check = (numbers: number[]) => {
    const weights =
      numbers.length === 12 ? [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2] : [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
    const sum = numbers.reduce((total, digit, i) => total + digit * weights[i], 0);
    const rest = sum % 11;
    return rest < 2 ? 0 : 11 - rest;
  };
  const first = check(base);
  const all = [...base, first, check([...base, first])].join('');
  return `${all.slice(0, 2)}.${all.slice(2, 5)}.${all.slice(5, 8)}/${all.slice(8, 12)}-${all.slice(12)}`;
}

function isoDay(offsetDays: number): string {
  return new Date(SEED_REFERENCE_DAY + offsetDays * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Inverse of isoDay. Only the first ten characters are parsed, so a time after the day is ignored;
 * a missing or null value gives null.
 */
function dayOffset(text: SqlValue | undefined): number | null {
  if (typeof text !== 'string') return null;
  return Math.round((Date.parse(text.slice(0, 10)) - SEED_REFERENCE_DAY) / DAY_MS);
}

function nameFor({ resource, index }: ValueContext): string {
  if (PEOPLE_RESOURCES.has(resource.name)) return personName(index);
  if (resource.name === 'customer') return combine(index, COMPANY_PREFIXES, CUSTOMER_SECTORS);
  if (resource.name === 'supplier') return combine(index, SUPPLIER_SECTORS, COMPANY_PREFIXES);
  const names = NAMES_BY_RESOURCE[resource.name];
  return names ? fromList(names, index) : `${resource.singularLabel} ${index + 1}`;
}

function textFor(field: ServerField, context: ValueContext): string {
  const { resource, index, random, record } = context;
  const name = field.name;
  switch (name) {
    case 'name':
      return nameFor(context);
    case 'title':
      return fromList(TITLES_BY_RESOURCE[resource.name] ?? [`${resource.singularLabel}`], index);
    case 'email': {
      // Uses the name already stored in the record, so the name field has to come before the
      // e-mail. If it is absent or null, the numbered label stands in.
      const owner = String(record.get('name') ?? `${resource.singularLabel} ${index + 1}`);
      if (resource.name === 'user') return `${slug(owner)}@vantor.example`;
      return PEOPLE_RESOURCES.has(resource.name)
        ? `${slug(owner)}@exemplo.example`
        : `contato@${slug(owner, '-')}.example`;
    }
    case 'phone':
      return `(${random.pick(AREA_CODES)}) 9${digits(random, 4)}-${digits(random, 4)}`;
    case 'document':
      return demoCnpj(index);
    case 'legal_name':
      return `${String(record.get('name') ?? nameFor(context))} Ltda.`;
    case 'number':
      return resource.name === 'contract'
        ? `CT-2026-${String(index + 1).padStart(4, '0')}`
        : String(random.int(10, 2000));
    case 'code':
      return `CC-${String(index + 1).padStart(3, '0')}`;
    case 'type':
      return random.pick(TYPES_BY_RESOURCE[resource.name] ?? GENERIC_TYPES);
    case 'postal_code':
      return `${digits(random, 5)}-${digits(random, 3)}`;
    case 'agency':
      return digits(random, 4);
    case 'account_number':
      return `${digits(random, 5)}-${digits(random, 1)}`;
    case 'file_path':
      return `/documentos/${resource.name.replaceAll('_', '-')}-${index + 1}.pdf`;
    case 'file_name':
      return `anexo-${index + 1}.pdf`;
    case 'ip_address':
      return `192.168.${random.int(0, 20)}.${random.int(2, 250)}`;
    case 'id_model':
      return String(random.int(1, 500));
    case 'old_values':
      return '{"status":"inactive"}';
    case 'new_values':
      return '{"status":"active"}';
  }
  // A list for the field's name wins over the textarea sentences, so a long field such as `scope`
  // gets its own texts.
  const list = TEXTS_BY_FIELD[name];
  if (list) return random.pick(list);
  if (field.type === 'textarea') return random.pick(SENTENCES);
  return `${field.label} ${index + 1}`;
}

function numberFor(field: ServerField, { index, random }: ValueContext): number {
  const name = field.name;
  if (/(^|_)(value|amount)$/.test(name)) {
    // Drawn in cents and divided by 100 for two decimals. Only the difference may be negative,
    // from -500.00 to 500.00; the others run from 300.00 to 80,000.00.
    return name === 'difference_value'
      ? random.int(-50_000, 50_000) / 100
      : random.int(30_000, 8_000_000) / 100;
  }
  if (name === 'probability' || name === 'progress') return random.int(0, 20) * 5;
  if (name === 'sort_order') return index + 1;
  if (name === 'level') return (index % 5) + 1;
  if (name === 'score') return random.int(1, 10);
  // Tested before the `_minutes` suffix, so a name matching both gets 30 to 480 rather than 240 to
  // 2880.
  if (name.startsWith('response_time')) return random.int(1, 16) * 30;
  if (name.endsWith('_minutes')) return random.int(4, 48) * 60;
  return random.int(1, 1000);
}

function dateFor(field: ServerField, { random, record }: ValueContext): string {
  // Counts from another date of the same record so that the pair stays plausible: a base offset of
  // -4 and a draw of 6 give offset 2, 2026-12-03. Without that date, a base from the last 120 days
  // is drawn.
  const after = (other: string, min: number, max: number) => {
    const base = dayOffset(record.get(other));
    return isoDay((base ?? random.int(-120, 0)) + random.int(min, max));
  };
  switch (field.name) {
    case 'start_date':
      return isoDay(random.int(-300, -10));
    case 'end_date':
      return after('start_date', 180, 720);
    case 'due_date':
      return isoDay(random.int(-60, 90));
    case 'response_deadline':
      return isoDay(random.int(-10, 5));
    case 'solution_deadline':
      return after('response_deadline', 1, 10);
    case 'finished_at':
      return after('started_at', 0, 5);
    case 'realized_date':
      return after('expected_date', -3, 10);
    case 'expected_date':
      return isoDay(random.int(-60, 60));
    case 'last_login_at':
      return isoDay(random.int(-30, 0));
    default:
      return isoDay(random.int(-180, 0));
  }
}

function optionFor(field: ServerField, random: Random): string {
  // The first option (active, open, pending) is the most common, as in real data.
  return random.chance(0.5) ? field.options[0] : random.pick(field.options);
}

// A value for any field: known names get realistic texts, anything else a value of its type.
export function demoValue(field: ServerField, context: ValueContext): SqlValue {
  switch (field.type) {
    case 'number':
      return numberFor(field, context);
    case 'boolean':
      // Stored as 1 or 0 because better-sqlite3 does not bind JavaScript booleans.
      return (field.name === 'is_active' ? context.random.chance(0.85) : context.random.chance(0.5)) ? 1 : 0;
    case 'date':
      return dateFor(field, context);
    case 'select':
      // A select without options is treated as text, since picking from an empty list would give
      // undefined.
      return field.options.length > 0 ? optionFor(field, context.random) : textFor(field, context);
    default:
      return textFor(field, context);
  }
}
