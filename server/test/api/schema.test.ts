/*
 * Checks how a manifest becomes database tables and server resources. The table tests build an app
 * on a temporary file, close it, and then inspect that file through a separate connection. The
 * manifest tests call the loader directly, with documents altered to break a rule. Each test takes
 * a fresh fixture manifest before changing it, so changes don't reach other tests.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp } from '../../src/build-app';
import { ManifestError, readManifestFile, toServerResources } from '../../src/manifest/load-manifest';
import { fixtureManifest } from '../fixtures/fixture-manifest';
import { removeTempDirs, tempDir } from '../helpers/test-app';

function columnsOf(path: string, table: string): Record<string, string> {
  const db = new Database(path, { readonly: true });
  const rows = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string }[];
  db.close();
  return Object.fromEntries(rows.map((row) => [row.name, row.type]));
}

// Registered outside any describe, so it runs once after every test in the file has finished with
// its directory.
after(removeTempDirs);

describe('tables from the manifest', () => {
  it('creates one table per resource with one typed column per field, keywords included', async () => {
    const path = join(tempDir(), 'schema.sqlite');
    // No seed is passed, as only the structure of the tables matters here.
    const app = await buildApp({ databasePath: path, resources: toServerResources(fixtureManifest()) });
    await app.close();
    // SQLite has no boolean or date type, so flags are INTEGER and dates TEXT. The "order" column
    // is an SQL keyword and works only if the names are quoted.
    assert.deepEqual(columnsOf(path, 'customer'), {
      id: 'INTEGER',
      created_at: 'TEXT',
      updated_at: 'TEXT',
      name: 'TEXT',
      status: 'TEXT',
      responsible_id: 'INTEGER',
      email: 'TEXT',
      order: 'REAL',
      revenue: 'REAL',
      is_vip: 'INTEGER',
      since: 'TEXT',
      notes: 'TEXT',
    });
    const db = new Database(path, { readonly: true });
    // WAL mode is recorded in the database file itself, so this new connection still sees it after
    // the app has closed.
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    db.close();
  });

  it('adds the columns of fields new to the manifest and keeps the data already stored', async () => {
    const path = join(tempDir(), 'grow.sqlite');
    const first = fixtureManifest();
    const app = await buildApp({
      databasePath: path,
      resources: toServerResources(first),
      seed: { password: 'x', scale: 1 },
      scryptCost: 1024,
    });
    await app.close();
    const grown = fixtureManifest();
    const customer = grown.find((resource) => resource.name === 'customer')!;
    // A copy of the first field under a new name. It is not required, because the rows already
    // stored have no value for it.
    customer.fields.push({ ...customer.fields[0], name: 'nickname', label: 'Apelido', required: false });
    // The same path as before, so this start meets the tables and rows left by the first one.
    const again = await buildApp({
      databasePath: path,
      resources: toServerResources(grown),
      seed: { password: 'x', scale: 1 },
      scryptCost: 1024,
    });
    await again.close();
    assert.equal(columnsOf(path, 'customer').nickname, 'TEXT');
    const db = new Database(path, { readonly: true });
    assert.ok((db.prepare('SELECT count(*) FROM "customer"').pluck().get() as number) > 0);
    db.close();
  });
});

describe('reading the manifest', () => {
  // Each entry pairs the words for a test title with a function that breaks one rule. The comma
  // expression returns the manifest after the change, since an assignment alone would return the
  // assigned text and push the new length.
  const broken: [string, (manifest: ReturnType<typeof fixtureManifest>) => unknown][] = [
    ['a document that is not an array', () => ({ resources: [] })],
    ['a resource name that is not an identifier', (m) => ((m[0].name = 'user; DROP TABLE x'), m)],
    ['an endpoint outside /api', (m) => ((m[1].endpoint = '/customer'), m)],
    ['an endpoint that is a route pattern', (m) => ((m[1].endpoint = '/api/:id'), m)],
    ['an endpoint over the sign-in routes', (m) => ((m[1].endpoint = '/api/auth/token'), m)],
    ['a field name with a quote', (m) => ((m[1].fields[0].name = 'name"'), m)],
    ['a repeated field', (m) => (m[1].fields.push(m[1].fields[0]), m)],
    ['a repeated endpoint', (m) => ((m[2].endpoint = m[1].endpoint), m)],
  ];
  for (const [what, breakIt] of broken) {
    it(`refuses ${what} with a clear error`, () => {
      // Asking for ManifestError matters: a stray TypeError from deeper in the loader would also
      // throw, but would not be the clear error wanted.
      assert.throws(() => toServerResources(breakIt(fixtureManifest())), ManifestError);
    });
  }

  it('reads a document from its path, and names the path when it cannot', () => {
    const dir = tempDir();
    const path = join(dir, 'resources.json');
    writeFileSync(path, JSON.stringify(fixtureManifest()));
    assert.equal(readManifestFile(path).length, fixtureManifest().length);
    // The same file is overwritten with cut-off JSON, so the parse error is told apart from the
    // missing file tested next.
    writeFileSync(path, '[{');
    assert.throws(() => readManifestFile(path), /not valid JSON/);
    assert.throws(() => readManifestFile(join(dir, 'missing.json')), /missing\.json/);
  });

  it('embeds a reference under its name without "_id", never over another field', () => {
    const manifest = fixtureManifest();
    const ticket = manifest.find((resource) => resource.name === 'ticket')!;
    // The added field takes the name "customer", which is what "customer_id" without its ending
    // would use. That reference then gets no embedded record (null), while "assigned_to_id" still
    // becomes "assigned_to".
    ticket.fields.push({ ...ticket.fields[0], name: 'customer', label: 'Nome do cliente' });
    const fields = toServerResources(manifest).find((resource) => resource.name === 'ticket')!.fields;
    assert.equal(fields.find((field) => field.name === 'customer_id')!.embedAs, null);
    assert.equal(fields.find((field) => field.name === 'assigned_to_id')!.embedAs, 'assigned_to');
  });
});
