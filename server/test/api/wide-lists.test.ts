/*
 * Checks a resource with so many fields that its lists are not built as JSON by SQLite. One survey
 * is created with a few answers filled in, then read three ways: in the whole list, page by page
 * and on its own. All three must agree, and the values must have their JSON types. The whole list
 * is fetched from a listening server, the rest goes through inject.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { fixtureManifest, wideFixtureResource } from '../fixtures/fixture-manifest';
import { removeTempDirs, startTestApp } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

after(removeTempDirs);

type Row = Record<string, unknown> & { id: number };

// Past the width SQLite builds JSON objects for, lists come from decoded rows: they must read
// the same as narrow ones, booleans as true and false, every field in place.
describe('lists of a resource too wide for JSON built by SQLite', () => {
  const COLUMNS = 70;
  let t: TestApp;
  let token: string;
  let base: string;
  before(async () => {
    // The wide resource is added to the usual ones, so the app still has the accounts needed to
    // sign in.
    t = await startTestApp({ manifest: [...fixtureManifest(), wideFixtureResource(COLUMNS)] });
    token = await t.signIn();
    base = await t.listen();
  });
  after(() => t.close());

  const wholeList = async (): Promise<Row[]> => {
    const reply = await fetch(`${base}/api/survey`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(reply.status, 200);
    return ((await reply.json()) as { data: Row[] }).data;
  };

  it('answers the whole list, its pages and one record alike, with every field decoded', async () => {
    // Fills the first and the last answer, so a shift or a cut at either end of the row would
    // show; those between stay empty.
    const created = await t.call('POST', '/api/survey', token, {
      name: 'Satisfação',
      answer_1: 'sim',
      [`answer_${COLUMNS}`]: 'talvez',
      done: true,
    });
    assert.equal(created.statusCode, 201, created.body);
    const id = (created.json().data as Row).id;

    const whole = await wholeList();
    assert.ok(whole.length > 1, `${whole.length} surveys`);
    const paged: Row[] = [];
    for (let page = 1; paged.length < whole.length; page += 1) {
      const reply = await t.call('GET', `/api/survey?per_page=2&page=${page}`, token);
      assert.equal(reply.statusCode, 200);
      const rows = reply.json().data as Row[];
      // Stops the test at once; without it, pages that ran out early would keep the loop asking
      // for ever.
      assert.ok(rows.length > 0, `page ${page} is empty`);
      paged.push(...rows);
    }
    assert.deepEqual(paged, whole);

    const mine = whole.find((row) => row.id === id);
    assert.ok(mine, 'the new survey is listed');
    // 70 + 5 = 75 keys, counting the answers left empty: those must be present as null, not
    // dropped.
    assert.equal(Object.keys(mine).length, COLUMNS + 5);
    assert.equal(mine.done, true);
    assert.equal(mine.answer_1, 'sim');
    assert.equal(mine[`answer_${COLUMNS}`], 'talvez');
    assert.equal(mine.answer_2, null);
    // SQLite has no boolean type, so a row passed on without decoding would show 0 or 1 here.
    for (const row of whole) assert.equal(typeof row.done, 'boolean');

    const shown = await t.call('GET', `/api/survey/${id}`, token);
    assert.equal(shown.statusCode, 200);
    // A single record must have the same shape as a list row, not just the same values in the
    // fields tested above.
    assert.deepEqual(shown.json().data, mine);
  });
});
