/*
 * Runs the default manifest through the real app with demo data and checks that both fit together.
 * The first group shares one seeded app: it reads resources through the API as admin and as staff,
 * and looks into the database file for the validity of the data. The second group builds its own
 * databases to compare seeding runs. Expectations come mostly from the manifest itself, so a new
 * resource is covered by the loops without extra code.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp } from '../../src/build-app';
import { DEFAULT_MANIFEST_PATH } from '../../src/config';
import { readManifestFile } from '../../src/manifest/load-manifest';
import type { ServerResource } from '../../src/manifest/server-resource';
import { DEMO_ACCOUNTS } from '../../src/seed/seed-database';
import { removeTempDirs, startTestApp, STAFF, tempDir } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

/**
 * Read while the module loads, so a manifest that can't be read stops the file before any test
 * runs.
 */
const resources = readManifestFile(DEFAULT_MANIFEST_PATH);

/**
 * Reads id and the fields not marked secure, ordered by id so that two databases can be compared
 * row by row. Secure fields are missing from the rows, and callers see undefined for them.
 */
function dataRows(path: string, resource: ServerResource) {
  const db = new Database(path, { readonly: true });
  const columns = resource.fields.filter((field) => !field.secure).map((field) => `"${field.name}"`);
  const rows = db.prepare(`SELECT "id", ${columns.join(', ')} FROM "${resource.name}" ORDER BY "id"`).all();
  db.close();
  return rows;
}

describe('the shipped manifest, seeded', () => {
  let t: TestApp;
  let admin: string;
  before(async () => {
    // The resources are handed over ready-made, in place of a manifest.
    t = await startTestApp({ resources, manifest: undefined });
    admin = await t.signIn();
  });
  after(() => t.close());

  it('lists and shows records of every resource at its endpoint', async () => {
    for (const resource of resources) {
      const list = await t.call('GET', resource.endpoint, admin);
      assert.equal(list.statusCode, 200, resource.name);
      const { data } = list.json();
      assert.ok(data.length > 0, `${resource.name} has demo records`);
      const one = await t.call('GET', `${resource.endpoint}/${data[0].id}`, admin);
      assert.equal(one.statusCode, 200, resource.name);
      // Seeded values pass the API's own validation: sending a record back is accepted.
      if (resource.canEdit) {
        // Sends the one-record reply back as it came, embedded references included, so the update
        // has to accept the server's own output.
        const back = await t.call('PUT', `${resource.endpoint}/${data[0].id}`, admin, one.json().data);
        assert.equal(back.statusCode, 200, `${resource.name}: ${back.body}`);
      }
    }
  });

  it('seeds only valid data: every reference points at a record, every select value is an option', () => {
    // The ids of all resources are collected first, because a reference may point to a resource
    // that comes later in the manifest.
    const ids = new Map(
      resources.map((resource) => [
        resource.name,
        new Set(dataRows(t.databasePath, resource).map((row) => (row as { id: number }).id)),
      ]),
    );
    for (const resource of resources) {
      for (const row of dataRows(t.databasePath, resource) as Record<string, unknown>[]) {
        for (const field of resource.fields) {
          const value = row[field.name];
          // This has to come before the skip below, or a null in a required field would pass
          // unnoticed. Secure fields are excluded because dataRows doesn't read them.
          if (field.required && !field.secure) assert.notEqual(value, null, `${resource.name}.${field.name}`);
          if (value === null || value === undefined) continue;
          if (field.reference)
            assert.ok(
              ids.get(field.reference.target)!.has(value as number),
              `${resource.name}.${field.name}`,
            );
          if (field.options.length > 0)
            assert.ok(field.options.includes(value as string), `${resource.name}.${field.name}`);
          // The pattern has no end anchor, so both a plain date and a date with a time match. It
          // checks the shape, not whether the day exists.
          if (field.type === 'date') assert.match(value as string, /^\d{4}-\d{2}-\d{2}/);
        }
      }
    }
  });

  it('creates the five demo accounts, only the first an administrator', async () => {
    for (const account of DEMO_ACCOUNTS) {
      // The literal must equal the password startTestApp seeds its accounts with.
      const reply = await t.signInReply(account.email, 'senha-de-teste');
      assert.equal(reply.statusCode, 200, account.email);
      assert.equal(reply.json().user.is_admin, account.admin, account.email);
    }
    const staff = await t.signIn(STAFF);
    // The pair shows that the refusal depends on the resource: the same staff token gets 403 here
    // and 200 for customers.
    assert.equal((await t.call('GET', '/api/access-group', staff)).statusCode, 403);
    assert.equal((await t.call('GET', '/api/customer', staff)).statusCode, 200);
  });

  it('closes the admin-only resources to staff, but for the user names their own forms offer', async () => {
    const staff = await t.signIn(STAFF);
    const closed: string[] = [];
    // Refused names are gathered first and counted after. The expected number is fixed, so opening
    // or closing a resource in the manifest means updating it here.
    for (const resource of resources) {
      const reply = await t.call('GET', resource.endpoint, staff);
      if (reply.statusCode === 403) closed.push(resource.name);
    }
    assert.equal(closed.length, 6);
    assert.equal(closed.includes('user'), false);
    const users = (await t.call('GET', '/api/user', staff)).json().data;
    // Staff may read the user list, but cut down to id and name, which is enough to fill a choice
    // in a form.
    assert.deepEqual(Object.keys(users[0]), ['id', 'name']);
  });
});

after(removeTempDirs);

describe('demo seeding', () => {
  it('is deterministic, multiplies with the scale, and starts over with reset', async () => {
    const dir = tempDir();
    // Starts the app on the named file, closes it so the file can be opened elsewhere, and returns
    // its path. Calling it again with the same name is a second start on existing data.
    const seedOnce = async (name: string, scale: number, reset = false) => {
      const path = join(dir, name);
      const app = await buildApp({
        databasePath: path,
        resources,
        seed: { password: 'x', scale },
        scryptCost: 1024,
        reset,
      });
      await app.close();
      return path;
    };
    const first = await seedOnce('a.sqlite', 1);
    const second = await seedOnce('b.sqlite', 1);
    const customer = resources.find((resource) => resource.name === 'customer')!;
    // Two separate files must hold the same customers, so the seeded values can't depend on chance
    // or on earlier runs.
    assert.deepEqual(dataRows(first, customer), dataRows(second, customer));

    const big = await seedOnce('c.sqlite', 5);
    // The scale multiplies exactly: 20 customers at scale 1 would be 100 at scale 5.
    assert.equal(dataRows(big, customer).length, dataRows(first, customer).length * 5);

    // A second start keeps what is there; a reset seeds afresh.
    const db = new Database(first);
    // The changed name is a marker written past the API. It survives a plain start and disappears
    // with a reset.
    db.prepare('UPDATE "customer" SET "name" = ? WHERE "id" = 1').run('Alterado');
    db.close();
    await seedOnce('a.sqlite', 1);
    assert.equal((dataRows(first, customer)[0] as { name: string }).name, 'Alterado');
    await seedOnce('a.sqlite', 1, true);
    // The second database was never altered, so it serves as the reference for a fresh seed.
    assert.deepEqual(dataRows(first, customer), dataRows(second, customer));
  });
});
