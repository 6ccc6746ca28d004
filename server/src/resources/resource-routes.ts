import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { createLastAdminCheck, EMAIL_KEY_FUNCTION, LAST_ADMIN_MESSAGE } from '../auth/account-rules';
import { INACTIVE_STATUS } from '../auth/accounts';
import type { Accounts } from '../auth/accounts';
import { callerOf } from '../auth/authenticate';
import { hashPassword } from '../auth/passwords';
import type { SqliteDatabase } from '../db/open-database';
import { quoteIdentifier as q } from '../db/sql';
import type { SqlValue } from '../db/sql';
import { objectBody, replyNotAnObject } from '../http/json-body';
import { sendKeptList } from './kept-reply';
import { readIdempotencyKey, requestFingerprint } from './idempotency-store';
import { ifMatchAllows, recordEtag } from './record-version';
import type { IdempotencyStore, KeptWrite } from './idempotency-store';
import type { ObjectBody } from '../http/json-body';
import { isFieldWritableIn } from '../manifest/server-resource';
import type { ServerField, ServerResource, WriteMode } from '../manifest/server-resource';

import { collectionUrl, pageReply, readPageRequest } from './paginate';
import type { ResourceStore } from './resource-store';
import { sharedLabelFields } from './shared-label-fields';
import { summarizeErrors, textProblem, validateInput } from './validate-input';
import type { FieldErrors, ValidationContext } from './validate-input';

export type ResourceRouteDeps = {
  db: SqliteDatabase;
  resources: readonly ServerResource[];
  stores: ReadonlyMap<string, ResourceStore>;
  accounts: Accounts | null;
  scryptCost: number;
  // Records per list reply when lists are paged by default; null sends whole collections.
  listPageSize: number | null;
  // The origin page links are written with; null writes the one the client reached.
  pageLinkOrigin: string | null;
  now: () => string;
  // Deletes every token of an account set inactive, so that setting it active again revives none.
  revokeTokensOf: (userId: number) => void;
  // The first reply to each create that carried an Idempotency-Key.
  idempotency: IdempotencyStore;
};

type IdParams = { id: string };

// What a caller may see of a resource: everything, or only the fields that label its records.
type Access = { kind: 'full' } | { kind: 'labels'; fields: readonly string[] } | { kind: 'forbidden' };

const RECORD_ID = /^[1-9]\d{0,14}$/;
export const NOT_FOUND = { message: 'Registro não encontrado.' };
export const FORBIDDEN = { message: 'Esta ação é restrita a administradores.' };
export const INVALID_IDEMPOTENCY_KEY = {
  message: 'Cabeçalho Idempotency-Key inválido: até 255 caracteres ASCII visíveis.',
};
export const RECORD_CHANGED = 'Este registro mudou no servidor.';
export const IDEMPOTENCY_KEY_REUSED = {
  message: 'Esta chave Idempotency-Key já foi usada com outro pedido.',
};
const JSON_TYPE = 'application/json; charset=utf-8';

// Read-only references to an account with these names record who created the record.
const CREATOR_FIELDS = new Set(['created_by', 'created_by_id', 'creator_id', 'author_id', 'user_id']);

function parseId(text: string): number | null {
  return RECORD_ID.test(text) ? Number(text) : null;
}

/**
 * Runs before the transaction, which cannot await. The result is keyed by field name, and
 * checkSecret stores the hash found there in place of the text. Blank values get no entry:
 * validation decides whether they mean "keep", null or an error. The mode must be the one later
 * given to validateInput, or a writable secret would arrive without its hash and be refused as
 * missing.
 */
async function hashSecrets(resource: ServerResource, body: ObjectBody, mode: WriteMode, cost: number) {
  const hashes = new Map<string, string>();
  for (const field of resource.fields) {
    const value = body[field.name];
    if (!field.secure || !isFieldWritableIn(field, mode) || typeof value !== 'string' || value === '')
      continue;
    // A text validation will refuse is not worth hashing.
    if (textProblem(field, value) === null) hashes.set(field.name, await hashPassword(value, cost));
  }
  return hashes;
}

export function registerResourceRoutes(scope: FastifyInstance, deps: ResourceRouteDeps) {
  const { db, stores, accounts, idempotency } = deps;
  const shared = sharedLabelFields(deps.resources);
  const existsStatements = new Map<string, ReturnType<SqliteDatabase['prepare']>>();

  const referenceExists = (field: ServerField, value: SqlValue) => {
    const reference = field.reference!;
    const key = `${reference.target}.${reference.valueField}`;
    let statement = existsStatements.get(key);
    if (!statement) {
      statement = db
        .prepare(`SELECT 1 FROM ${q(reference.target)} WHERE ${q(reference.valueField)} = ? LIMIT 1`)
        .pluck(true);
      existsStatements.set(key, statement);
    }
    return statement.get(value as string | number) !== undefined;
  };

  // Two accounts with one e-mail address, whatever its case and blanks, would make signing in
  // ambiguous.
  const takenStatement = accounts
    ? db
        .prepare(
          `SELECT 1 FROM ${q(accounts.resource.name)} WHERE ${EMAIL_KEY_FUNCTION}(${q(accounts.emailField)}) = ${EMAIL_KEY_FUNCTION}(?) AND "id" IS NOT ? LIMIT 1`,
        )
        .pluck(true)
    : null;
  const leavesNoAdmin = accounts ? createLastAdminCheck(db, accounts) : () => false;
  const isTakenFor =
    (resource: ServerResource, ownId: number | null) => (field: ServerField, value: SqlValue) =>
      Boolean(
        accounts &&
        takenStatement &&
        resource.name === accounts.resource.name &&
        field.name === accounts.emailField &&
        takenStatement.get(value, ownId) !== undefined,
      );

  for (const resource of deps.resources) {
    const store = stores.get(resource.name)!;
    const readableByStaff = shared.get(resource.name) ?? null;
    const ofAccounts = accounts !== null && resource.name === accounts.resource.name;
    const statusOfAccounts = ofAccounts ? accounts.statusField : null;
    const emailOfAccounts = ofAccounts ? accounts.emailField : null;
    const creatorFields = accounts
      ? resource.fields.filter(
          (field) =>
            !field.writable &&
            CREATOR_FIELDS.has(field.name) &&
            field.reference?.target === accounts.resource.name &&
            field.reference.valueField === 'id',
        )
      : [];

    // Admin-only resources refuse everyone else, except that the names other resources
    // point at (a lead's responsible user) stay readable so their forms can offer them.
    const access = (request: FastifyRequest, write: boolean): Access => {
      if (!resource.adminOnly || callerOf(request).isAdmin) return { kind: 'full' };
      if (!write && readableByStaff) return { kind: 'labels', fields: readableByStaff };
      return { kind: 'forbidden' };
    };

    const write = async (
      request: FastifyRequest,
      reply: FastifyReply,
      mode: WriteMode,
      id: number | null,
    ) => {
      const sent = objectBody(request.body);
      if (!sent) return replyNotAnObject(reply);
      const caller = callerOf(request);
      const keyHeader =
        mode === 'create'
          ? readIdempotencyKey(request.headers['idempotency-key'])
          : ({ kind: 'absent' } as const);
      if (keyHeader.kind === 'invalid') return reply.code(400).send(INVALID_IDEMPOTENCY_KEY);
      const key = keyHeader.kind === 'key' ? keyHeader.key : null;
      const fingerprint = key === null ? '' : requestFingerprint(resource.endpoint, sent);
      // A repeat is answered as the first time; the same key on another request is a client's fault.
      const replay = (kept: KeptWrite) =>
        kept.fingerprint === fingerprint
          ? reply.code(kept.status).header('Idempotent-Replayed', 'true').type(JSON_TYPE).send(kept.body)
          : reply.code(422).send(IDEMPOTENCY_KEY_REUSED);
      const keptBefore = key === null ? null : idempotency.find(caller.userId, key);
      if (keptBefore) return replay(keptBefore);
      // An account's address is stored as it signs in: without blanks around it.
      const typedEmail = emailOfAccounts ? sent[emailOfAccounts] : undefined;
      const body =
        emailOfAccounts && typeof typedEmail === 'string'
          ? { ...sent, [emailOfAccounts]: typedEmail.trim() }
          : sent;
      const context: ValidationContext = {
        referenceExists,
        isTaken: isTakenFor(resource, id),
        secretHashes: await hashSecrets(resource, body, mode, deps.scryptCost),
      };
      // Validation and write run in one synchronous transaction that takes the write lock
      // first: no other request can slip in between the checks and the insert.
      const result = db
        .transaction(() => {
          // A repeat that came while the first was hashing its secrets finds its key here.
          const kept = key === null ? null : idempotency.find(caller.userId, key);
          if (kept) return { kind: 'replay', kept } as const;
          if (id !== null && !store.exists(id)) return { kind: 'not-found' } as const;
          // The version the client edited must still be the one stored, checked under the write lock.
          if (id !== null) {
            const stored = store.show(id);
            const tag = recordEtag(stored);
            if (!ifMatchAllows(request.headers['if-match'], tag))
              return { kind: 'changed', stored, tag } as const;
          }
          const outcome = validateInput(body, resource, mode, context);
          if (!outcome.ok) return { kind: 'invalid', errors: outcome.errors } as const;
          if (
            statusOfAccounts &&
            id !== null &&
            outcome.values.get(statusOfAccounts) === INACTIVE_STATUS &&
            leavesNoAdmin(id)
          ) {
            const errors: FieldErrors = { [statusOfAccounts]: [LAST_ADMIN_MESSAGE] };
            return { kind: 'invalid', errors } as const;
          }
          if (mode === 'create')
            for (const field of creatorFields) outcome.values.set(field.name, caller.userId);
          const now = deps.now();
          const recordId = id ?? store.insert(outcome.values, now);
          if (id !== null) store.update(id, outcome.values, now);
          const record = store.show(recordId);
          if (statusOfAccounts && record?.[statusOfAccounts] === INACTIVE_STATUS)
            deps.revokeTokensOf(recordId);
          const json = JSON.stringify({ data: record });
          const status = mode === 'create' ? 201 : 200;
          const tag = recordEtag(record);
          // Kept with the record it wrote: both are there, or neither.
          if (key !== null) idempotency.keep(caller.userId, key, { fingerprint, status, body: json });
          return { kind: 'saved', status, json, tag } as const;
        })
        .immediate();
      if (result.kind === 'replay') return replay(result.kept);
      if (result.kind === 'not-found') return reply.code(404).send(NOT_FOUND);
      // The stored version goes with the refusal, for the client to show both.
      if (result.kind === 'changed') {
        return reply
          .code(412)
          .header('ETag', result.tag)
          .send({ message: RECORD_CHANGED, data: result.stored });
      }
      if (result.kind === 'invalid') {
        return reply.code(422).send({ message: summarizeErrors(result.errors), errors: result.errors });
      }
      return reply.code(result.status).header('ETag', result.tag).type(JSON_TYPE).send(result.json);
    };

    scope.get(resource.endpoint, async (request, reply) => {
      const level = access(request, false);
      if (level.kind === 'forbidden') return reply.code(403).send(FORBIDDEN);
      const pageRequest = readPageRequest(request.query as Record<string, unknown>, deps.listPageSize);
      if (pageRequest && 'error' in pageRequest) {
        return reply
          .code(422)
          .send({ message: pageRequest.error, errors: { [pageRequest.parameter]: [pageRequest.error] } });
      }
      if (!pageRequest) {
        if (level.kind === 'labels') return { data: store.listProjection(level.fields) };
        return sendKeptList(request, reply, await store.listReply());
      }
      const { perPage, page } = pageRequest;
      const offset = (page - 1) * perPage;
      const dataJson =
        level.kind === 'labels'
          ? JSON.stringify(store.pageProjection(level.fields, perPage, offset))
          : store.pageJson(perPage, offset);
      const path = deps.pageLinkOrigin
        ? `${deps.pageLinkOrigin}${resource.endpoint}`
        : collectionUrl(request.protocol, request.host, resource.endpoint);
      return reply.type(JSON_TYPE).send(pageReply(dataJson, store.count(), pageRequest, path));
    });

    scope.get<{ Params: IdParams }>(`${resource.endpoint}/:id`, async (request, reply) => {
      const level = access(request, false);
      if (level.kind === 'forbidden') return reply.code(403).send(FORBIDDEN);
      const id = parseId(request.params.id);
      const record =
        id === null
          ? null
          : level.kind === 'labels'
            ? store.showProjection(id, level.fields)
            : store.show(id);
      if (!record) return reply.code(404).send(NOT_FOUND);
      // Only the whole record has a version a write can be checked against.
      if (level.kind === 'full') reply.header('ETag', recordEtag(record));
      return { data: record };
    });

    scope.post(resource.endpoint, async (request, reply) => {
      if (access(request, true).kind === 'forbidden') return reply.code(403).send(FORBIDDEN);
      if (!resource.canCreate) return notAllowed(reply, false);
      return write(request, reply, 'create', null);
    });

    scope.put<{ Params: IdParams }>(`${resource.endpoint}/:id`, async (request, reply) => {
      if (access(request, true).kind === 'forbidden') return reply.code(403).send(FORBIDDEN);
      if (!resource.canEdit) return notAllowed(reply, true);
      const id = parseId(request.params.id);
      if (id === null) return reply.code(404).send(NOT_FOUND);
      return write(request, reply, 'update', id);
    });
  }
}

/**
 * The flag only picks the message. The Allow value fits both paths, since each has one write
 * method and that is the one being refused.
 */
function notAllowed(reply: FastifyReply, oneRecord: boolean) {
  return reply
    .code(405)
    .header('Allow', 'GET, HEAD')
    .send({ message: oneRecord ? 'Este recurso não permite edição.' : 'Este recurso não permite criação.' });
}
