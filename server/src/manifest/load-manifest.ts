/*
 * Reads the resource manifest and turns it into the ServerResource list that the server works
 * from. The work runs in two passes: the first checks the entries and indexes them by name and
 * endpoint, the second builds the fields and resolves references against the complete indexes, so
 * a resource may point at one listed later. Structural mistakes throw a ManifestError, while
 * softer ones, such as an unknown type or a reference with no target, fall back to a plain field.
 */
import { readFileSync } from 'node:fs';

import type { FieldType, GeneratedResource, ResourceField } from '../../../src/manifest/types';

import type { FieldReference, ServerField, ServerResource, SqlColumnType } from './server-resource';

// Names become SQL identifiers and route paths, so they are checked here once, at start-up,
// even though the manifest is our own generated file.
const IDENTIFIER = /^[a-z][a-z0-9_]*$/;
/**
 * At least one segment must follow /api, in lower case and with no trailing slash:
 * /api/sales-orders passes, /api and /api/Orders do not.
 */
const ENDPOINT = /^\/api(\/[a-z0-9][a-z0-9_-]*)+$/;
const FIELD_TYPES: readonly FieldType[] = ['string', 'textarea', 'number', 'date', 'boolean', 'select'];

// Every table has these columns of its own; a manifest field of the same name is not stored twice.
export const RESERVED_COLUMNS: readonly string[] = ['id', 'created_at', 'updated_at'];

export class ManifestError extends Error {
  override name = 'ManifestError';
}

/**
 * Reading and parsing have separate try blocks, so the message tells an unreadable file from bad
 * JSON. The structural checks run outside both and their errors pass through unwrapped.
 */
export function readManifestFile(path: string): ServerResource[] {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new ManifestError(`Cannot read the resource manifest at ${path}: ${(error as Error).message}`);
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    throw new ManifestError(
      `The resource manifest at ${path} is not valid JSON: ${(error as Error).message}`,
    );
  }
  return toServerResources(document);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An option is plain text or an object with a text value: {"value": "open"} gives "open". Other
 * shapes give null, which the caller filters out.
 */
function optionValue(option: unknown): string | null {
  if (typeof option === 'string') return option;
  if (isObject(option) && typeof option.value === 'string') return option.value;
  return null;
}

/**
 * The reference is tested before the type because a stored id must match the INTEGER primary key
 * of its target. A select field pointing at an id is thus INTEGER, while one pointing at another
 * column keeps the column of its own type.
 */
function columnFor(type: FieldType, reference: FieldReference | null): SqlColumnType {
  if (reference && reference.valueField === 'id') return 'INTEGER';
  if (type === 'number') return 'REAL';
  if (type === 'boolean') return 'INTEGER';
  return 'TEXT';
}

type RawResource = GeneratedResource & { fields: ResourceField[] };

function checkResource(raw: unknown, index: number): RawResource {
  if (!isObject(raw)) throw new ManifestError(`Manifest entry ${index} is not an object.`);
  const name = raw.name;
  if (typeof name !== 'string' || !IDENTIFIER.test(name)) {
    throw new ManifestError(`Manifest entry ${index} has an invalid name: ${JSON.stringify(name)}.`);
  }
  if (
    typeof raw.endpoint !== 'string' ||
    !ENDPOINT.test(raw.endpoint) ||
    raw.endpoint.startsWith('/api/auth')
  ) {
    throw new ManifestError(`Resource "${name}" has an invalid endpoint: ${JSON.stringify(raw.endpoint)}.`);
  }
  if (!Array.isArray(raw.screens) || !Array.isArray(raw.fields)) {
    throw new ManifestError(`Resource "${name}" lacks its screens or fields.`);
  }
  // A repeated name would put two fields on one column. The pattern allows lower case only, so
  // names differing just in case, which SQLite treats as equal, cannot both get in.
  const seen = new Set<string>();
  raw.fields.forEach((field: unknown, position: number) => {
    if (!isObject(field) || typeof field.name !== 'string' || !IDENTIFIER.test(field.name)) {
      throw new ManifestError(`Field ${position} of resource "${name}" has an invalid name.`);
    }
    if (seen.has(field.name))
      throw new ManifestError(`Resource "${name}" repeats the field "${field.name}".`);
    seen.add(field.name);
  });
  return raw as unknown as RawResource;
}

function resolveReference(
  field: ResourceField,
  byName: Map<string, RawResource>,
  byEndpoint: Map<string, RawResource>,
) {
  // The target is looked up by target_resource, then target, then target_endpoint; a key that is
  // absent or matches nothing lets the next one try.
  const relationship = field.relationship;
  if (!relationship) return null;
  const target =
    byName.get(relationship.target_resource ?? '') ??
    byName.get(relationship.target ?? '') ??
    byEndpoint.get(relationship.target_endpoint ?? '');
  if (!target) return null;
  // Secrets of the target never travel inside another record.
  const targetFields = new Set(target.fields.filter((f) => f.secure !== true).map((f) => f.name));
  const valueField = relationship.value_field || 'id';
  // The id is exempt because every table has one. Any other value field must be a public field of
  // the target or the whole reference is dropped, whereas a missing label only leaves labelField
  // null.
  if (valueField !== 'id' && !targetFields.has(valueField)) return null;
  const wantedLabel = relationship.label_field || 'name';
  const labelField = targetFields.has(wantedLabel) ? wantedLabel : null;
  const reference: FieldReference = { target: target.name, valueField, labelField };
  return reference;
}

/**
 * A field customer_id with a resolved reference gives the key customer. If the resource also
 * stores a field called customer, the result is null and nothing is embedded.
 */
function embedKey(field: ResourceField, reference: FieldReference | null, names: Set<string>): string | null {
  if (!reference || !field.name.endsWith('_id') || field.name.length <= 3) return null;
  const key = field.name.slice(0, -3);
  // Never hide a stored value behind an embedded object of the same name.
  if (names.has(key) || RESERVED_COLUMNS.includes(key)) return null;
  return key;
}

export function toServerResources(document: unknown): ServerResource[] {
  if (!Array.isArray(document)) throw new ManifestError('The resource manifest must be a JSON array.');
  const raws = document.map(checkResource);
  const byName = new Map<string, RawResource>();
  const byEndpoint = new Map<string, RawResource>();
  for (const raw of raws) {
    if (byName.has(raw.name)) throw new ManifestError(`The manifest repeats the resource "${raw.name}".`);
    if (byEndpoint.has(raw.endpoint))
      throw new ManifestError(`The manifest repeats the endpoint "${raw.endpoint}".`);
    byName.set(raw.name, raw);
    byEndpoint.set(raw.endpoint, raw);
  }

  return raws.map((raw) => {
    const stored = raw.fields.filter((field) => !RESERVED_COLUMNS.includes(field.name));
    const names = new Set(stored.map((field) => field.name));
    const fields = stored.map((field): ServerField => {
      // An unknown type is kept as text rather than refusing the whole manifest.
      const type: FieldType = FIELD_TYPES.includes(field.type) ? field.type : 'string';
      const reference = resolveReference(field, byName, byEndpoint);
      // Flags count only when exactly true, so an absent one is off: a field without fillable
      // cannot be written by a request.
      return {
        name: field.name,
        label: field.label || field.labels?.['pt-BR'] || field.name,
        type,
        column: columnFor(type, reference),
        required: field.required === true,
        writable: field.fillable === true && field.read_only !== true,
        createOnly: field.create_only === true,
        updateOnly: field.update_only === true,
        secure: field.secure === true,
        options:
          type === 'select'
            ? (field.options ?? []).map(optionValue).filter((v): v is string => v !== null)
            : [],
        reference,
        embedAs: embedKey(field, reference, names),
      };
    });
    // The rights to create and edit come from the screens listed: a resource with a create screen
    // but no edit screen gets canCreate true and canEdit false.
    return {
      name: raw.name,
      label: raw.label || raw.translations?.['pt-BR']?.label || raw.name,
      singularLabel: raw.singular_label || raw.translations?.['pt-BR']?.singular_label || raw.name,
      endpoint: raw.endpoint,
      adminOnly: raw.admin_only === true,
      canCreate: raw.screens.includes('create'),
      canEdit: raw.screens.includes('edit'),
      fields,
    };
  });
}
