import type { SqliteDatabase } from '../db/open-database';
import { quoteIdentifier as q } from '../db/sql';

import { ADMIN_COLUMN, INACTIVE_STATUS } from './accounts';
import type { Accounts } from './accounts';

// The SQL function that compares e-mail addresses: one account per address, whatever its case and
// the blanks around it, at sign-in as on every write. Written in JavaScript rather than with
// SQLite's lower(), which folds ASCII letters only.
export const EMAIL_KEY_FUNCTION = 'email_key';

export function emailKey(address: string): string {
  return address.trim().normalize('NFC').toLowerCase();
}

export function registerEmailKey(db: SqliteDatabase): void {
  db.function(EMAIL_KEY_FUNCTION, { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? emailKey(value) : null,
  );
}

export const LAST_ADMIN_MESSAGE =
  'Não é possível desativar o último administrador ativo: ative ou promova outro antes.';

export type EmailConflict = { key: string; ids: number[] };

// Accounts stored before addresses were compared this way may share one: they are left as they are
// (the oldest of them is the one that signs in), and named so that someone can mend them.
export function findEmailConflicts(db: SqliteDatabase, accounts: Accounts): EmailConflict[] {
  const rows = db
    .prepare(
      `SELECT ${EMAIL_KEY_FUNCTION}(${q(accounts.emailField)}) AS "key", group_concat("id") AS "ids"
       FROM ${q(accounts.resource.name)} WHERE ${q(accounts.emailField)} IS NOT NULL
       GROUP BY 1 HAVING count(*) > 1 ORDER BY min("id")`,
    )
    .all() as { key: string; ids: string }[];
  return rows.map((row) => ({
    key: row.key,
    ids: row.ids
      .split(',')
      .map(Number)
      .sort((a, b) => a - b),
  }));
}

// Whether setting this account inactive would leave no active administrator: then no request
// could ever make one again, as the admin flag is written by no request.
export function createLastAdminCheck(db: SqliteDatabase, accounts: Accounts): (userId: number) => boolean {
  if (!accounts.statusField) return () => false;
  const table = q(accounts.resource.name);
  const status = q(accounts.statusField);
  const activeAdmin = `${q(ADMIN_COLUMN)} = 1 AND ${status} IS NOT '${INACTIVE_STATUS}'`;
  const isActiveAdmin = db.prepare(`SELECT 1 FROM ${table} WHERE "id" = ? AND ${activeAdmin}`).pluck(true);
  const othersActive = db
    .prepare(`SELECT 1 FROM ${table} WHERE "id" IS NOT ? AND ${activeAdmin} LIMIT 1`)
    .pluck(true);
  return (userId) => isActiveAdmin.get(userId) !== undefined && othersActive.get(userId) === undefined;
}
