import { z } from 'zod';

import type { GeneratedResource, ResourceField } from '@/manifest/types';

import { getFormMessages } from './form-messages';
import type { FormMessages } from './form-messages';
import { getEditableFields } from './form-rules';
import type { ResourceFormMode } from './form-rules';
import { getFieldLabel } from './resource-texts';

export type ResourceFormResult = Record<string, string | number | boolean>;

export type ResourceValidationSchema = z.ZodType<ResourceFormResult, z.ZodTypeDef, Record<string, unknown>>;

type FieldCheck = { ok: true; value: string | number | boolean } | { ok: false; message: string };

// Plain decimals only: optional sign, digits with an optional point and fraction, optional
// exponent. Hexadecimal, "Infinity" and a decimal comma are not numbers here.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function checkNumber(value: unknown, required: boolean, label: string, messages: FormMessages): FieldCheck {
  const missing = value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
  if (missing) return required ? { ok: false, message: messages.required(label) } : { ok: true, value: 0 };
  let number = Number.NaN;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) number = Number(value.trim());
  // A non-finite number would reach the backend as null once written as JSON.
  return Number.isFinite(number)
    ? { ok: true, value: number }
    : { ok: false, message: messages.numeric(label) };
}

// No value at all (absent or null) is the control's empty state: off for a switch, the empty text
// elsewhere. Any other value of the wrong kind is refused rather than guessed at.
function checkBoolean(value: unknown, label: string, messages: FormMessages): FieldCheck {
  if (value === undefined || value === null) return { ok: true, value: false };
  return typeof value === 'boolean' ? { ok: true, value } : { ok: false, message: messages.invalid(label) };
}

// Texts go through unchanged, not trimmed: a single space satisfies a required field.
function checkText(rawValue: unknown, required: boolean, label: string, messages: FormMessages): FieldCheck {
  const value = rawValue === undefined || rawValue === null ? '' : rawValue;
  if (typeof value !== 'string') return { ok: false, message: messages.invalid(label) };
  if (required && value.length === 0) return { ok: false, message: messages.required(label) };
  return { ok: true, value };
}

export function checkFieldValue(field: ResourceField, value: unknown, language?: string): FieldCheck {
  const label = getFieldLabel(field, language);
  const messages = getFormMessages(language);
  const required = field.required === true;
  if (field.type === 'number') return checkNumber(value, required, label, messages);
  if (field.type === 'boolean') return checkBoolean(value, label, messages);
  return checkText(value, required, label, messages);
}

// Every editable field is checked, each failing with exactly one message; the result holds
// exactly the editable fields, in `fields` order, and nothing else the form carried.
export function buildResourceValidationSchema(
  resource: GeneratedResource,
  mode?: ResourceFormMode | string | null,
  language?: string,
): ResourceValidationSchema {
  const shape: Record<string, z.ZodType<string | number | boolean, z.ZodTypeDef, unknown>> = {};
  for (const field of getEditableFields(resource, mode)) {
    shape[field.name] = z.unknown().transform((value, ctx) => {
      const check = checkFieldValue(field, value, language);
      if (check.ok) return check.value;
      ctx.addIssue({ code: z.ZodIssueCode.custom, message: check.message });
      return z.NEVER;
    });
  }
  return z.object(shape) as unknown as ResourceValidationSchema;
}
