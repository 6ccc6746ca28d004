import type { FieldType } from '../../../src/manifest/types';

// The server's own reading of one manifest resource: only what storage, validation
// and replies need, with every absent key already resolved to its meaning.

export type SqlColumnType = 'TEXT' | 'REAL' | 'INTEGER';

export type FieldReference = {
  target: string;
  // Column of the target that the referencing field stores ("id" almost always).
  valueField: string;
  // Column of the target that names a record, when the target has one.
  labelField: string | null;
};

export type ServerField = {
  name: string;
  label: string;
  type: FieldType;
  column: SqlColumnType;
  required: boolean;
  // Fillable and not read-only: a request may write it at all.
  writable: boolean;
  createOnly: boolean;
  updateOnly: boolean;
  secure: boolean;
  // Allowed values of a select field; empty means any text.
  options: readonly string[];
  reference: FieldReference | null;
  // Key under which one-record replies embed the referenced record, when there is one.
  embedAs: string | null;
};

export type ServerResource = {
  name: string;
  label: string;
  singularLabel: string;
  endpoint: string;
  adminOnly: boolean;
  canCreate: boolean;
  canEdit: boolean;
  fields: readonly ServerField[];
};

export type WriteMode = 'create' | 'update';

export function isFieldWritableIn(field: ServerField, mode: WriteMode): boolean {
  if (!field.writable) return false;
  if (mode === 'update' && field.createOnly) return false;
  if (mode === 'create' && field.updateOnly) return false;
  return true;
}

// Fields that replies carry: everything but secrets.
export function publicFields(resource: ServerResource): ServerField[] {
  return resource.fields.filter((field) => !field.secure);
}
