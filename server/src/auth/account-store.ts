import type { SqliteDatabase } from '../db/open-database';
import { quoteIdentifier as q } from '../db/sql';
import type { ResourceRecord, ResourceStore } from '../resources/resource-store';

import { ADMIN_COLUMN } from './accounts';
import type { Accounts } from './accounts';

export type AccountLogin = { id: number; passwordHash: string | null };

export type AccountStore = {
  findLogin(email: string): AccountLogin | null;
  isAdmin(userId: number): boolean | null;
  // The signed-in user as replies show it: the public fields plus the admin flag.
  profile(userId: number): ResourceRecord | null;
  markSignedIn(userId: number, now: string): void;
};

export function createAccountStore(
  db: SqliteDatabase,
  accounts: Accounts,
  users: ResourceStore,
): AccountStore {
  const table = q(accounts.resource.name);
  const email = q(accounts.emailField);
  const findByEmail = db.prepare(
    `SELECT "id", ${q(accounts.passwordField)} FROM ${table} WHERE lower(${email}) = lower(?) ORDER BY "id" LIMIT 1`,
  );
  const adminFlag = db.prepare(`SELECT ${q(ADMIN_COLUMN)} FROM ${table} WHERE "id" = ?`).pluck(true);
  // Keeps "last sign-in" fresh when the user resource has such a date field.
  const lastLogin = accounts.resource.fields.find(
    (field) => field.name === 'last_login_at' && field.type === 'date',
  );
  const touch = lastLogin ? db.prepare(`UPDATE ${table} SET ${q(lastLogin.name)} = ? WHERE "id" = ?`) : null;

  return {
    findLogin(address) {
      const row = findByEmail.raw(true).get(address) as [number, string | null] | undefined;
      return row ? { id: row[0], passwordHash: row[1] } : null;
    },
    isAdmin(userId) {
      const flag = adminFlag.get(userId) as number | undefined;
      return flag === undefined ? null : flag === 1;
    },
    profile(userId) {
      const record = users.show(userId);
      if (!record) return null;
      return { ...record, is_admin: adminFlag.get(userId) === 1 };
    },
    markSignedIn(userId, now) {
      touch?.run(now.slice(0, 10), userId);
    },
  };
}
