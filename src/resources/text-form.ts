// The one way a record value becomes text, shared by display, option matching and map keys,
// so that the number 5 and the text "5" always meet.

// Text with at least one character.
export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

// Present: neither absent, nor null, nor the empty text (0 and false count as present).
export function isPresentValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

// The one own-member test: inherited names such as "constructor" or "__proto__" never count, so a
// record or table looked up by a name from outside cannot reach Object.prototype.
export function hasOwnMember(value: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

// A member the record really carries.
export function readOwnMember(record: unknown, key: string): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  return hasOwnMember(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

function scalarText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // String() already gives the shortest text that reads back as the same number; -0 gives "0".
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  return null;
}

// No field type produces objects or arrays, but a backend may: a list of scalars reads as
// "a, b", anything else as compact JSON, so nothing ever shows "[object Object]".
export function toTextForm(value: unknown): string {
  const scalar = scalarText(value);
  if (scalar !== null) return scalar;
  if (Array.isArray(value)) {
    return value.map((item) => scalarText(item) ?? jsonText(item)).join(', ');
  }
  return jsonText(value);
}
