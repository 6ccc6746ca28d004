import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from '../db/open-database';
import { quoteIdentifier as q } from '../db/sql';
import type { SqlValue } from '../db/sql';
import { publicFields } from '../manifest/server-resource';
import type { ServerField, ServerResource } from '../manifest/server-resource';

export type ResourceRecord = Record<string, unknown>;

// A list reply built once; the same object is handed out until a write replaces it, so what
// is derived from it (its compressed forms) can be kept beside it.
export type KeptList = { readonly json: Buffer };

type Decoder = (value: unknown) => unknown;

const keep: Decoder = (value) => value;
const toBoolean: Decoder = (value) => (value === null || value === undefined ? null : value !== 0);

function decoderFor(field: ServerField | undefined): Decoder {
  return field?.type === 'boolean' && !field.reference ? toBoolean : keep;
}

// json_object takes two arguments per key, and SQLite builds may cap a call at 127 arguments:
// wider resources take the decoded path.
const MAX_JSON_KEYS = 60;
// Rows per step of a whole-list build (about 5 ms of JSON for customers), and how many times a
// build interrupted by writes starts over before it is done in one go.
const CHUNK_ROWS = 1000;
const MAX_BUILD_ATTEMPTS = 3;

// Whole-list builds run one at a time, in the order asked: twenty builds stepping together
// would put twenty steps between two turns of the event loop, and a small request needs a few
// turns (accept, read, answer) to be served.
let buildQueue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const turn = buildQueue.then(work);
  buildQueue = turn.catch(() => undefined);
  return turn;
}

type Embed = { key: string; extraKeys: string[]; decoders: Decoder[] };

// Rows are read in raw (array) mode with the column order fixed here, so a list of
// thousands of records is one query and one tight loop.
export type ResourceStore = {
  resource: ServerResource;
  list(): ResourceRecord[];
  // The whole list reply as JSON bytes, one object kept until the next write to the resource.
  // It is built in steps that let other requests in between.
  listReply(): Promise<KeptList>;
  // Forgets what was kept of the resource: a write reached its table by another way.
  changed(): void;
  count(): number;
  page(limit: number, offset: number): ResourceRecord[];
  // One page of records as JSON array text, built by SQLite like the whole list.
  pageJson(limit: number, offset: number): string;
  show(id: number): ResourceRecord | null;
  listProjection(fieldNames: readonly string[]): ResourceRecord[];
  pageProjection(fieldNames: readonly string[], limit: number, offset: number): ResourceRecord[];
  showProjection(id: number, fieldNames: readonly string[]): ResourceRecord | null;
  insert(values: Map<string, SqlValue>, now: string): number;
  update(id: number, values: Map<string, SqlValue>, now: string): void;
  exists(id: number): boolean;
};

export function createResourceStore(
  db: SqliteDatabase,
  resource: ServerResource,
  resources: ReadonlyMap<string, ServerResource>,
): ResourceStore {
  const table = q(resource.name);
  const shown = publicFields(resource);
  const keys = ['id', ...shown.map((field) => field.name), 'created_at', 'updated_at'];
  const decoders = [keep, ...shown.map(decoderFor), keep, keep];
  const selectList = keys.map((key) => `t.${q(key)}`).join(', ');

  const decodeRow = (row: unknown[]): ResourceRecord => {
    const record: ResourceRecord = {};
    for (let i = 0; i < keys.length; i += 1) record[keys[i]] = decoders[i](row[i]);
    return record;
  };

  const listStatement = db.prepare(`SELECT ${selectList} FROM ${table} AS t ORDER BY t."id"`).raw(true);
  const pageStatement = db
    .prepare(`SELECT ${selectList} FROM ${table} AS t ORDER BY t."id" LIMIT ? OFFSET ?`)
    .raw(true);
  // Big lists are turned into JSON by SQLite itself: no row objects, no second serialisation.
  const jsonValue = (key: string, i: number) =>
    decoders[i] === toBoolean
      ? `CASE WHEN ${q(key)} IS NULL THEN NULL WHEN ${q(key)} THEN json('true') ELSE json('false') END`
      : q(key);
  const jsonPairs = keys.map((key, i) => `'${key.replaceAll("'", "''")}', ${jsonValue(key, i)}`).join(', ');
  const listJsonStatement =
    keys.length <= MAX_JSON_KEYS
      ? db
          .prepare(
            `SELECT '{"data":' || json_group_array(json_object(${jsonPairs}) ORDER BY "id") || '}' FROM ${table}`,
          )
          .pluck(true)
      : null;
  const pageJsonStatement =
    keys.length <= MAX_JSON_KEYS
      ? db
          .prepare(
            `SELECT json_group_array(json_object(${jsonPairs}) ORDER BY "id") FROM (SELECT * FROM ${table} ORDER BY "id" LIMIT ? OFFSET ?)`,
          )
          .pluck(true)
      : null;
  // One step of a whole-list build: the rows after an id, as JSON array text and the last id.
  const chunkJsonStatement =
    keys.length <= MAX_JSON_KEYS
      ? db
          .prepare(
            `SELECT json_group_array(json_object(${jsonPairs}) ORDER BY "id"), max("id") FROM (SELECT * FROM ${table} WHERE "id" > ? ORDER BY "id" LIMIT ?)`,
          )
          .raw(true)
      : null;
  const chunkStatement = db
    .prepare(`SELECT ${selectList} FROM ${table} AS t WHERE t."id" > ? ORDER BY t."id" LIMIT ?`)
    .raw(true);
  const countStatement = db.prepare(`SELECT count(*) FROM ${table}`).pluck(true);
  const existsStatement = db.prepare(`SELECT 1 FROM ${table} WHERE "id" = ?`).pluck(true);

  // One-record replies embed each referenced record, joined in the same query.
  const embeds: Embed[] = [];
  const joins: string[] = [];
  const joinedColumns: string[] = [];
  shown.forEach((field, index) => {
    const reference = field.reference;
    const target = reference ? resources.get(reference.target) : undefined;
    if (!reference || !target || !field.embedAs) return;
    const alias = `r${index}`;
    const extraKeys = [reference.valueField, reference.labelField].filter(
      (key, position, all): key is string => key !== null && key !== 'id' && all.indexOf(key) === position,
    );
    joins.push(
      `LEFT JOIN ${q(target.name)} AS ${alias} ON ${alias}.${q(reference.valueField)} = t.${q(field.name)}`,
    );
    joinedColumns.push(`${alias}."id"`, ...extraKeys.map((key) => `${alias}.${q(key)}`));
    embeds.push({
      key: field.embedAs,
      extraKeys,
      decoders: extraKeys.map((key) => decoderFor(target.fields.find((candidate) => candidate.name === key))),
    });
  });
  const showStatement = db
    .prepare(
      `SELECT ${[selectList, ...joinedColumns].join(', ')} FROM ${table} AS t ${joins.join(' ')} WHERE t."id" = ? LIMIT 1`,
    )
    .raw(true);

  const projections = new Map<
    string,
    { list: Statement; page: Statement; show: Statement; decode: Decoder[] }
  >();
  const projection = (fieldNames: readonly string[]) => {
    const signature = fieldNames.join(',');
    let found = projections.get(signature);
    if (!found) {
      const columns = ['id', ...fieldNames].map((key) => `${q(key)}`).join(', ');
      found = {
        list: db.prepare(`SELECT ${columns} FROM ${table} ORDER BY "id"`).raw(true),
        page: db.prepare(`SELECT ${columns} FROM ${table} ORDER BY "id" LIMIT ? OFFSET ?`).raw(true),
        show: db.prepare(`SELECT ${columns} FROM ${table} WHERE "id" = ?`).raw(true),
        decode: [keep, ...fieldNames.map((name) => decoderFor(shown.find((field) => field.name === name)))],
      };
      projections.set(signature, found);
    }
    const keysOf = ['id', ...fieldNames];
    const decode = (row: unknown[]): ResourceRecord => {
      const record: ResourceRecord = {};
      keysOf.forEach((key, i) => (record[key] = found.decode[i](row[i])));
      return record;
    };
    return { statements: found, decode };
  };

  const writeStatements = new Map<string, Statement>();
  const cachedWrite = (signature: string, sql: () => string): Statement => {
    let statement = writeStatements.get(signature);
    if (!statement) {
      statement = db.prepare(sql());
      writeStatements.set(signature, statement);
    }
    return statement;
  };

  // Building a whole list in one go holds the event loop (50 to 100 ms for 10,000 customers).
  // It is built in steps of CHUNK_ROWS with a turn of the event loop between them, and kept
  // until the next write, so that any number of callers share one build.
  let keptList: KeptList | null = null;
  let building: Promise<KeptList> | null = null;
  // Counts writes: a build that saw one start over, so a list never mixes two moments.
  let version = 0;
  const forget = () => {
    version += 1;
    keptList = null;
  };
  const list = () => (listStatement.all() as unknown[][]).map(decodeRow);

  // Array text of the rows after `afterId`, without its brackets, and the last id; null past the end.
  const chunk = (afterId: number): { text: string; lastId: number } | null => {
    if (chunkJsonStatement) {
      const [text, lastId] = chunkJsonStatement.get(afterId, CHUNK_ROWS) as [string, number | null];
      return lastId === null ? null : { text: text.slice(1, -1), lastId };
    }
    const rows = chunkStatement.all(afterId, CHUNK_ROWS) as unknown[][];
    if (rows.length === 0) return null;
    return {
      text: rows.map((row) => JSON.stringify(decodeRow(row))).join(','),
      lastId: rows[rows.length - 1][0] as number,
    };
  };

  const buildInOneGo = () =>
    listJsonStatement ? (listJsonStatement.get() as string) : JSON.stringify({ data: list() });

  // The list, with the count of writes it reflects.
  const build = async (): Promise<{ kept: KeptList; at: number }> => {
    for (let attempt = 0; attempt < MAX_BUILD_ATTEMPTS; attempt += 1) {
      const startedAt = version;
      const parts: string[] = [];
      // Below any id a row can have, manual inserts of zero or negative ids included.
      let afterId = Number.MIN_SAFE_INTEGER;
      for (let step = chunk(afterId); step; step = chunk(afterId)) {
        parts.push(step.text);
        afterId = step.lastId;
        await new Promise<void>((resolve) => setImmediate(resolve));
        if (version !== startedAt) break;
      }
      if (version === startedAt) {
        return { kept: { json: Buffer.from(`{"data":[${parts.join(',')}]}`, 'utf8') }, at: startedAt };
      }
    }
    // Writes kept interrupting: build it in one go, as nothing can come in between.
    return { kept: { json: Buffer.from(buildInOneGo(), 'utf8') }, at: version };
  };

  return {
    resource,
    list,
    async listReply() {
      if (keptList) return keptList;
      // Callers that arrive during a build share it: it starts over on a write, so what it
      // gives reflects every write made before it ends.
      building ??= oneAtATime(build)
        .then(({ kept, at }) => {
          if (at === version) keptList = kept;
          return kept;
        })
        .finally(() => {
          building = null;
        });
      return building;
    },
    changed: forget,
    count: () => countStatement.get() as number,
    page: (limit, offset) => (pageStatement.all(limit, offset) as unknown[][]).map(decodeRow),
    pageJson: (limit, offset) =>
      pageJsonStatement
        ? (pageJsonStatement.get(limit, offset) as string)
        : JSON.stringify((pageStatement.all(limit, offset) as unknown[][]).map(decodeRow)),
    exists: (id) => existsStatement.get(id) !== undefined,

    show(id) {
      const row = showStatement.get(id) as unknown[] | undefined;
      if (!row) return null;
      const record = decodeRow(row);
      let at = keys.length;
      for (const embed of embeds) {
        const embeddedId = row[at];
        at += 1;
        if (embeddedId === null || embeddedId === undefined) {
          record[embed.key] = null;
          at += embed.extraKeys.length;
          continue;
        }
        const embedded: ResourceRecord = { id: embeddedId };
        embed.extraKeys.forEach((key, i) => (embedded[key] = embed.decoders[i](row[at + i])));
        at += embed.extraKeys.length;
        record[embed.key] = embedded;
      }
      return record;
    },

    listProjection(fieldNames) {
      const { statements, decode } = projection(fieldNames);
      return (statements.list.all() as unknown[][]).map(decode);
    },

    pageProjection(fieldNames, limit, offset) {
      const { statements, decode } = projection(fieldNames);
      return (statements.page.all(limit, offset) as unknown[][]).map(decode);
    },

    showProjection(id, fieldNames) {
      const { statements, decode } = projection(fieldNames);
      const row = statements.show.get(id) as unknown[] | undefined;
      return row ? decode(row) : null;
    },

    insert(values, now) {
      const names = [...values.keys()];
      const statement = cachedWrite(`insert:${names.join(',')}`, () => {
        const columns = ['created_at', 'updated_at', ...names].map(q).join(', ');
        const marks = ['?', '?', ...names.map(() => '?')].join(', ');
        return `INSERT INTO ${table} (${columns}) VALUES (${marks})`;
      });
      forget();
      return Number(statement.run(now, now, ...values.values()).lastInsertRowid);
    },

    update(id, values, now) {
      const names = [...values.keys()];
      const statement = cachedWrite(`update:${names.join(',')}`, () => {
        const sets = [...names, 'updated_at'].map((name) => `${q(name)} = ?`).join(', ');
        return `UPDATE ${table} SET ${sets} WHERE "id" = ?`;
      });
      forget();
      statement.run(...values.values(), now, id);
    },
  };
}
