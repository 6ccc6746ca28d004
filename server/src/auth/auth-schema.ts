import type { SqliteDatabase } from '../db/open-database';
import { quoteIdentifier as q } from '../db/sql';

import { registerEmailKey } from './account-rules';
import { ADMIN_COLUMN } from './accounts';
import type { Accounts } from './accounts';

// Our own tables start with "_", which no manifest name can.
export const TOKENS_TABLE = '_auth_tokens';

function hasColumn(db: SqliteDatabase, table: string, column: string): boolean {
  const rows = db.prepare(`PRAGMA table_info(${q(table)})`).all() as { name: string }[];
  return rows.some((row) => row.name === column);
}

// What signing in needs beside the manifest's tables: the admin flag of each account,
// an index for finding an account by address, and the access tokens.
export function ensureAuthSchema(db: SqliteDatabase, accounts: Accounts | null) {
  registerEmailKey(db);
  db.transaction(() => {
    if (accounts) {
      const table = accounts.resource.name;
      if (!hasColumn(db, table, ADMIN_COLUMN)) {
        db.exec(`ALTER TABLE ${q(table)} ADD COLUMN ${q(ADMIN_COLUMN)} INTEGER NOT NULL DEFAULT 0`);
      }
      db.exec(
        `CREATE INDEX IF NOT EXISTS ${q(`_${table}_login`)} ON ${q(table)} (lower(${q(accounts.emailField)}))`,
      );
    }
    db.exec(
      `CREATE TABLE IF NOT EXISTS ${q(TOKENS_TABLE)} (
        "id" INTEGER PRIMARY KEY,
        "user_id" INTEGER NOT NULL,
        "name" TEXT NOT NULL,
        "secret_sha256" TEXT NOT NULL,
        "created_at" TEXT NOT NULL,
        "last_used_at" TEXT
      )`,
    );
    if (!hasColumn(db, TOKENS_TABLE, 'last_used_at')) {
      db.exec(`ALTER TABLE ${q(TOKENS_TABLE)} ADD COLUMN "last_used_at" TEXT`);
    }
    db.exec(`CREATE INDEX IF NOT EXISTS "_auth_tokens_user" ON ${q(TOKENS_TABLE)} ("user_id")`);
  })();
}
