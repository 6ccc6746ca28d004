/*
 * Fills the database with demo records that refer to each other. prepareSeedSecrets has to finish
 * first, because seedDemoData runs as one synchronous transaction and takes the password hashes
 * ready-made. Resources are inserted in seedOrder, and the ids of each finished resource become
 * the targets for later references. A reference whose target has no ids yet is inserted as null
 * and filled by an UPDATE once all rows exist.
 */
import type { Statement } from 'better-sqlite3';

import { ADMIN_COLUMN } from '../auth/accounts';
import type { Accounts } from '../auth/accounts';
import { hashPassword, DEFAULT_SCRYPT_COST } from '../auth/passwords';
import { randomSecret } from '../auth/access-tokens';
import type { SqliteDatabase } from '../db/open-database';
import { writeMeta } from '../db/ensure-schema';
import { quoteIdentifier as q } from '../db/sql';
import type { SqlValue } from '../db/sql';
import type { ServerField, ServerResource } from '../manifest/server-resource';
import type { ResourceStore } from '../resources/resource-store';

import { demoValue } from './demo-values';
import { createRandom, seedFromText } from './random';
import { seedOrder } from './seed-order';

export const DEFAULT_DEMO_PASSWORD = 'vantor-demo';
/**
 * Written inside the seeding transaction, so the mark and the demo rows are saved together or not
 * at all.
 */
export const SEEDED_META_KEY = 'seeded_at';

export type DemoAccount = { email: string; name: string; admin: boolean };

/**
 * Position matters: entry i becomes record i of the accounts resource and takes accountHashes[i].
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { email: 'admin@vantor.example', name: 'Marina Alves', admin: true },
  { email: 'crm@vantor.example', name: 'Carlos Ribeiro', admin: false },
  { email: 'suporte@vantor.example', name: 'Sofia Nunes', admin: false },
  { email: 'financeiro@vantor.example', name: 'Fernando Lopes', admin: false },
  { email: 'projetos@vantor.example', name: 'Paula Teixeira', admin: false },
];

// Records per resource at scale 1; the main collections get more than the lookups.
const BASE_COUNTS: Record<string, number> = {
  user: 8,
  lead: 15,
  customer: 12,
  opportunity: 12,
  contract: 10,
  project: 8,
  project_task: 20,
  ticket: 15,
  account_receivable: 15,
  account_payable: 12,
  cash_flow_entry: 15,
  supplier: 8,
  expense: 12,
};
const DEFAULT_COUNT = 6;
const OPTIONAL_FILL_RATE = 0.85;

export type SeedSecrets = { accountHashes: string[]; lockedHash: string };

// Hashing is slow and asynchronous, so it happens before the one synchronous transaction.
// Generated users get the hash of a secret nobody knows: they exist, but cannot sign in.
export async function prepareSeedSecrets(password: string, cost = DEFAULT_SCRYPT_COST): Promise<SeedSecrets> {
  // Promise.all keeps the order of its input, so the first result is the locked hash and the rest
  // line up with DEMO_ACCOUNTS.
  const [lockedHash, ...accountHashes] = await Promise.all([
    hashPassword(randomSecret(), cost),
    ...DEMO_ACCOUNTS.map(() => hashPassword(password, cost)),
  ]);
  return { accountHashes, lockedHash };
}

export type SeedSummary = { counts: Record<string, number>; total: number };

export function seedDemoData(
  db: SqliteDatabase,
  resources: readonly ServerResource[],
  stores: ReadonlyMap<string, ResourceStore>,
  accounts: Accounts | null,
  secrets: SeedSecrets,
  scale: number,
  now: string,
): SeedSummary {
  // An entry appears only after the whole resource is inserted. A reference to the resource's own
  // kind therefore finds none and is deferred like a cycle.
  const ids = new Map<string, number[]>();
  const pickTarget = createTargetPicker(db);
  const deferred: { resource: ServerResource; field: ServerField; id: number }[] = [];
  const counts: Record<string, number> = {};

  // better-sqlite3 transactions are synchronous: an await in here would let the commit happen too
  // early. A throw rolls back all rows.
  db.transaction(() => {
    for (const resource of seedOrder(resources)) {
      const store = stores.get(resource.name)!;
      // Each resource has its own random stream, seeded by its name, so extra draws in one do not
      // shift the draws of another.
      const random = createRandom(seedFromText(resource.name));
      const isAccounts = accounts?.resource.name === resource.name;
      const base = BASE_COUNTS[resource.name] ?? DEFAULT_COUNT;
      // The five sign-in accounts are not multiplied. With a base of 8, scale 1 gives 8 users and
      // scale 10 gives 5 + 3 * 10 = 35.
      const count = isAccounts ? DEMO_ACCOUNTS.length + (base - DEMO_ACCOUNTS.length) * scale : base * scale;
      const created: number[] = [];

      for (let index = 0; index < count; index += 1) {
        const account = isAccounts ? DEMO_ACCOUNTS[index] : undefined;
        const record = new Map<string, SqlValue>();
        const later: ServerField[] = [];
        for (const field of resource.fields) {
          const reference = field.reference;
          // The order of these branches is the rule: secure fields come first, so they hold a hash
          // and are neither left empty nor given a demo text. Fixed account values come before the
          // optional-field draw, which could blank them.
          if (field.secure) {
            record.set(field.name, account ? secrets.accountHashes[index] : secrets.lockedHash);
          } else if (account && field.name === accounts?.emailField) {
            record.set(field.name, account.email);
          } else if (account && field.name === 'name') {
            record.set(field.name, account.name);
          } else if (account && field.type === 'select' && field.options.length > 0) {
            record.set(field.name, field.options[0]);
          } else if (!field.required && !random.chance(OPTIONAL_FILL_RATE)) {
            record.set(field.name, null);
          } else if (reference) {
            const targets = ids.get(reference.target);
            // No entry means the target is not finished yet, so the field waits. An empty list
            // means it was seeded with no rows, and null is final.
            if (!targets) later.push(field);
            record.set(
              field.name,
              targets && targets.length > 0 ? pickTarget(reference, targets, random) : null,
            );
          } else {
            record.set(field.name, demoValue(field, { resource, index, random, record }));
          }
        }
        if (isAccounts) record.set(ADMIN_COLUMN, account?.admin ? 1 : 0);
        const id = store.insert(record, now);
        created.push(id);
        // Deferred only now because the row's id is known after the insert.
        for (const field of later) deferred.push({ resource, field, id });
      }
      ids.set(resource.name, created);
      counts[resource.name] = count;
    }

    // References into a cycle: their targets exist only now.
    const fillLater = cachedStatements(db);
    for (const { resource, field, id } of deferred) {
      const targets = ids.get(field.reference!.target) ?? [];
      if (targets.length === 0) continue;
      // Seeded by the row's id, so the choice does not depend on how many references were deferred
      // before it.
      const value = pickTarget(field.reference!, targets, createRandom(id));
      fillLater(`UPDATE ${q(resource.name)} SET ${q(field.name)} = ? WHERE "id" = ?`).run(value, id);
    }
    writeMeta(db, SEEDED_META_KEY, now);
  })();

  return { counts, total: Object.values(counts).reduce((sum, n) => sum + n, 0) };
}

// Seeding runs thousands of the same few statements: each is prepared once.
function cachedStatements(db: SqliteDatabase, pluck = false) {
  const statements = new Map<string, Statement>();
  return (sql: string): Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      // With pluck, get returns the first column's value instead of a row object, which
      // createTargetPicker stores directly.
      statement = pluck ? db.prepare(sql).pluck(true) : db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
}

function createTargetPicker(db: SqliteDatabase) {
  const statement = cachedStatements(db, true);
  return (
    reference: NonNullable<ServerField['reference']>,
    targets: number[],
    random: ReturnType<typeof createRandom>,
  ): SqlValue => {
    const id = random.pick(targets);
    if (reference.valueField === 'id') return id;
    // Rare: a reference by another column stores that column's value.
    return statement(`SELECT ${q(reference.valueField)} FROM ${q(reference.target)} WHERE "id" = ?`).get(
      id,
    ) as SqlValue;
  };
}
