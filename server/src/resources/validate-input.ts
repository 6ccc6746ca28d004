import type { SqlValue } from '../db/sql';
import { isFieldWritableIn } from '../manifest/server-resource';
import type { ServerField, ServerResource, WriteMode } from '../manifest/server-resource';

import {
  isDateText,
  isLongerThan,
  isWellFormedText,
  MAX_LINE_LENGTH,
  MAX_MULTILINE_LENGTH,
} from './text-rules';

export type FieldErrors = Record<string, string[]>;

export type ValidationOutcome =
  { ok: true; values: Map<string, SqlValue> } | { ok: false; errors: FieldErrors };

export type ValidationContext = {
  // Does a record of the field's target hold this value in its value column?
  referenceExists(field: ServerField, value: SqlValue): boolean;
  // Is this value already used by another record, for fields that must be unique?
  isTaken(field: ServerField, value: SqlValue): boolean;
  // Hashes of the secret values in the body, computed before validation (hashing is slow and asynchronous).
  secretHashes: ReadonlyMap<string, string>;
};

type Check = { value: SqlValue } | { error: string } | { skip: true };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const DIGITS = /^\d{1,15}$/;

export const messages = {
  required: (label: string) => `O campo ${label} é obrigatório.`,
  text: (label: string) => `O campo ${label} deve ser um texto.`,
  numeric: (label: string) => `O campo ${label} deve ser um número.`,
  boolean: (label: string) => `O campo ${label} deve ser verdadeiro ou falso.`,
  date: (label: string) => `O campo ${label} deve ser uma data válida no formato AAAA-MM-DD.`,
  invalidText: (label: string) => `O campo ${label} contém caracteres inválidos.`,
  tooLong: (label: string, max: number) => `O campo ${label} não pode ser superior a ${max} caracteres.`,
  option: (label: string) => `O valor selecionado para ${label} é inválido.`,
  reference: (label: string) => `O registro selecionado para ${label} não existe.`,
  taken: (label: string) => `O valor informado para ${label} já está em uso.`,
};

// The longest text a field takes: multi-line fields hold notes, every other text is one line.
export function maxLengthOf(field: ServerField): number {
  return field.type === 'textarea' ? MAX_MULTILINE_LENGTH : MAX_LINE_LENGTH;
}

// Why a text cannot be stored in the field as sent, or null when it can.
export function textProblem(field: ServerField, text: string): string | null {
  if (!isWellFormedText(text)) return messages.invalidText(field.label);
  const max = maxLengthOf(field);
  return isLongerThan(text, max) ? messages.tooLong(field.label, max) : null;
}

// The app sends the empty text for an optional field left blank; it is stored as "no value".
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function checkReference(field: ServerField, value: unknown, context: ValidationContext): Check {
  const reference = field.reference!;
  let key: SqlValue;
  if (reference.valueField === 'id') {
    // Ids arrive as numbers or, from text inputs, as texts of digits ("12").
    if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) key = value;
    else if (typeof value === 'string' && DIGITS.test(value.trim())) key = Number(value.trim());
    else return { error: messages.reference(field.label) };
  } else if (typeof value === 'string' || typeof value === 'number') {
    key = String(value);
    if (!isWellFormedText(key)) return { error: messages.invalidText(field.label) };
  } else {
    return { error: messages.reference(field.label) };
  }
  return context.referenceExists(field, key) ? { value: key } : { error: messages.reference(field.label) };
}

function checkPresent(field: ServerField, value: unknown, context: ValidationContext): Check {
  if (field.reference) return checkReference(field, value, context);
  switch (field.type) {
    case 'number': {
      if (typeof value === 'number')
        return Number.isFinite(value) ? { value } : { error: messages.numeric(field.label) };
      if (typeof value === 'string' && DECIMAL.test(value.trim())) {
        const parsed = Number(value.trim());
        if (Number.isFinite(parsed)) return { value: parsed };
      }
      return { error: messages.numeric(field.label) };
    }
    case 'boolean': {
      if (value === true || value === 1 || value === '1' || value === 'true') return { value: 1 };
      if (value === false || value === 0 || value === '0' || value === 'false') return { value: 0 };
      return { error: messages.boolean(field.label) };
    }
    default: {
      if (typeof value !== 'string') return { error: messages.text(field.label) };
      const problem = textProblem(field, value);
      if (problem) return { error: problem };
      if (field.type === 'date' && !isDateText(value)) return { error: messages.date(field.label) };
      if (field.type === 'select' && field.options.length > 0 && !field.options.includes(value)) {
        return { error: messages.option(field.label) };
      }
      return { value };
    }
  }
}

function checkSecret(field: ServerField, value: unknown, mode: WriteMode, context: ValidationContext): Check {
  if (isBlank(value)) {
    // An empty password on update means "keep the current one".
    if (mode === 'update') return { skip: true };
    return field.required ? { error: messages.required(field.label) } : { value: null };
  }
  if (typeof value !== 'string') return { error: messages.text(field.label) };
  const problem = textProblem(field, value);
  if (problem) return { error: problem };
  const hash = context.secretHashes.get(field.name);
  return hash ? { value: hash } : { error: messages.required(field.label) };
}

function checkField(field: ServerField, value: unknown, mode: WriteMode, context: ValidationContext): Check {
  // A partial update leaves out what it does not change.
  if (value === undefined && mode === 'update') return { skip: true };
  if (field.secure) return checkSecret(field, value, mode, context);
  const blank =
    isBlank(value) || (field.type === 'number' && typeof value === 'string' && value.trim() === '');
  if (blank) return field.required ? { error: messages.required(field.label) } : { value: null };
  return checkPresent(field, value, context);
}

// Only fields the manifest lets a client write in this mode are read from the body;
// every other key (ids, time stamps, read-only or unknown fields) is ignored.
export function validateInput(
  body: Record<string, unknown>,
  resource: ServerResource,
  mode: WriteMode,
  context: ValidationContext,
): ValidationOutcome {
  const values = new Map<string, SqlValue>();
  const errors: FieldErrors = {};
  for (const field of resource.fields) {
    if (!isFieldWritableIn(field, mode)) continue;
    const value = Object.hasOwn(body, field.name) ? body[field.name] : undefined;
    const check = checkField(field, value, mode, context);
    if ('skip' in check) continue;
    if ('error' in check) {
      errors[field.name] = [check.error];
      continue;
    }
    if (check.value !== null && context.isTaken(field, check.value)) {
      errors[field.name] = [messages.taken(field.label)];
      continue;
    }
    values.set(field.name, check.value);
  }
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, values };
}

export function summarizeErrors(errors: FieldErrors): string {
  const all = Object.values(errors).flat();
  const rest = all.length - 1;
  if (rest <= 0) return all[0] ?? 'Os dados enviados são inválidos.';
  return `${all[0]} (e mais ${rest} ${rest === 1 ? 'erro' : 'erros'})`;
}
