import type { ServerResource } from '../manifest/server-resource';

import type { SqliteDatabase } from './open-database';
import { quoteIdentifier as q } from './sql';

// Our own tables start with "_", which no manifest name can.
export const META_TABLE = '_meta';

function existingColumns(db: SqliteDatabase, table: string): Set<string> {
  const rows = db.prepare(`PRAGMA table_info(${q(table)})`).all() as { name: string }[];
  return new Set(rows.map((row) => row.name));
}

// Creates what is missing and leaves existing data alone: a field added to the manifest
// becomes a new column; a column the manifest no longer has is simply not read.
export function ensureSchema(db: SqliteDatabase, resources: readonly ServerResource[]) {
  db.transaction(() => {
    db.exec(`CREATE TABLE IF NOT EXISTS ${q(META_TABLE)} ("key" TEXT PRIMARY KEY, "value" TEXT NOT NULL)`);
    for (const resource of resources) {
      const table = q(resource.name);
      db.exec(
        `CREATE TABLE IF NOT EXISTS ${table} ("id" INTEGER PRIMARY KEY, "created_at" TEXT NOT NULL, "updated_at" TEXT NOT NULL)`,
      );
      const columns = existingColumns(db, resource.name);
      for (const field of resource.fields) {
        if (!columns.has(field.name))
          db.exec(`ALTER TABLE ${table} ADD COLUMN ${q(field.name)} ${field.column}`);
      }
    }
  })();
}

export function readMeta(db: SqliteDatabase, key: string): string | null {
  const row = db.prepare(`SELECT "value" FROM ${q(META_TABLE)} WHERE "key" = ?`).get(key) as
    { value: string } | undefined;
  return row ? row.value : null;
}

export function writeMeta(db: SqliteDatabase, key: string, value: string): void {
  db.prepare(
    `INSERT INTO ${q(META_TABLE)} ("key", "value") VALUES (?, ?) ON CONFLICT("key") DO UPDATE SET "value" = excluded."value"`,
  ).run(key, value);
}
