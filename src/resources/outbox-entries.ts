import { z } from 'zod';

import type { StoreBinding } from '@/platform/encrypted-store-types';
import { FAILURE_KINDS } from '@/shell/failure-kinds';
import type { FailureFacts, FailureKind } from '@/shell/failure-kinds';

import type { ResourceValues } from './resource-api';
import { toTextForm } from './text-form';

// Saves made while the device could not reach the backend, kept in the order they were made and
// sent in that order once it can. Plain rules over a list of entries; the outbox (outbox.ts) keeps
// the list and its storage.

// Whose queue it is: the backend, the account and the manifest the saves were made against (the
// binding of the session's encrypted store). A queue is only ever sent under the binding it was
// made under.
export type OutboxBinding = StoreBinding;

// A 412 met when the entry was sent: the record as stored, and the version it was refused with.
export type OutboxConflict = { server: unknown; version: string | null };

export type OutboxEntry = {
  id: string;
  kind: 'create' | 'update';
  resource: string;
  endpoint: string;
  // The record an update changes; none for a create.
  recordId: string | null;
  values: ResourceValues;
  // A create's key, the same on every try, so the backend writes it once.
  idempotencyKey: string | null;
  // The version an update was made from, sent as If-Match on every try.
  ifMatch: string | null;
  queuedAt: number;
  lastError: FailureFacts | null;
  conflict: OutboxConflict | null;
};

export function sameBinding(a: OutboxBinding | null, b: OutboxBinding | null): boolean {
  return (
    a !== null &&
    b !== null &&
    a.origin === b.origin &&
    a.account === b.account &&
    a.manifestVersion === b.manifestVersion
  );
}

// Failures a later try may get past by itself: the network, a stall, the backend busy or down, a
// portal page in the way. Anything else (a refusal, a conflict) waits for the user.
const PASSING_KINDS: ReadonlySet<FailureKind> = new Set<FailureKind>([
  'offline',
  'timeout',
  'server',
  'throttled',
  'notJson',
  'unreadableSession',
  'cancelled',
  'unauthorized',
]);

export function isPassingFailure(kind: FailureKind): boolean {
  return PASSING_KINDS.has(kind);
}

// A save that failed this way is queued rather than shown as the form's failure.
export function isQueueableFailure(kind: FailureKind | undefined): boolean {
  return kind === 'offline' || kind === 'timeout';
}

// The entry waits for the user: retry or discard on the queue screen.
export function isHeld(entry: OutboxEntry): boolean {
  return entry.conflict !== null || (entry.lastError !== null && !isPassingFailure(entry.lastError.kind));
}

const recordOf = (entry: OutboxEntry) =>
  entry.recordId === null ? null : `${entry.resource}\n${entry.recordId}`;

// A new entry goes last. A second update of a record already queued replaces the values of the
// first where it stands, keeping the version it was made from: the form sends every editable field,
// so the later values are the whole change, and a second PUT made from the same old version would
// only meet a conflict with the first.
export function addEntry(entries: readonly OutboxEntry[], entry: OutboxEntry): OutboxEntry[] {
  const record = recordOf(entry);
  if (entry.kind === 'update' && record !== null) {
    const at = entries.findIndex((held) => held.kind === 'update' && recordOf(held) === record);
    if (at >= 0) {
      const merged = { ...entries[at], values: entry.values, lastError: null };
      return entries.map((held, index) => (index === at ? merged : held));
    }
  }
  return [...entries, entry];
}

// The entries to send now, in order. A held entry is skipped, and so is every later entry of the
// same record, so that a record's changes never arrive out of order; other records go on.
export function entriesToSend(entries: readonly OutboxEntry[]): OutboxEntry[] {
  const blocked = new Set<string>();
  const ready: OutboxEntry[] = [];
  for (const entry of entries) {
    const record = recordOf(entry);
    if (record !== null && blocked.has(record)) continue;
    if (isHeld(entry)) {
      if (record !== null) blocked.add(record);
      continue;
    }
    ready.push(entry);
  }
  return ready;
}

// A 412 whose stored record already holds every value the update sends: the update got there
// before (its reply was lost to a time-out), so there is nothing left to send.
export function alreadyApplied(values: ResourceValues, server: unknown): boolean {
  if (server === null || typeof server !== 'object' || Array.isArray(server)) return false;
  const stored = server as Record<string, unknown>;
  return Object.keys(values).every(
    (name) =>
      Object.prototype.hasOwnProperty.call(stored, name) &&
      toTextForm(stored[name]) === toTextForm(values[name]),
  );
}

// The stored form: read back through a schema, so a damaged or foreign blob gives an empty queue
// instead of entries that cannot be sent.
const failureSchema = z.object({
  kind: z.enum(FAILURE_KINDS),
  status: z.number().optional(),
  retryAfterSeconds: z.number().optional(),
});

const entrySchema = z.object({
  id: z.string().min(1),
  kind: z.enum(['create', 'update']),
  resource: z.string().min(1),
  endpoint: z.string().startsWith('/'),
  recordId: z.string().nullable(),
  values: z.record(z.unknown()),
  idempotencyKey: z.string().nullable(),
  ifMatch: z.string().nullable(),
  queuedAt: z.number(),
  lastError: failureSchema.nullable(),
  conflict: z.object({ server: z.unknown(), version: z.string().nullable() }).nullable(),
});

const bindingSchema = z.object({ origin: z.string(), account: z.string(), manifestVersion: z.string() });

const blobSchema = z.object({ binding: bindingSchema, entries: z.array(entrySchema) });

export function writeOutbox(binding: OutboxBinding, entries: readonly OutboxEntry[]): string {
  return JSON.stringify({ binding, entries });
}

// The entries kept under this binding; none when the text is damaged or was written under another.
export function readOutbox(text: string | null, binding: OutboxBinding): OutboxEntry[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const result = blobSchema.safeParse(parsed);
  if (!result.success || !sameBinding(result.data.binding, binding)) return [];
  return result.data.entries.map((entry) => ({
    ...entry,
    values: entry.values as ResourceValues,
    conflict: entry.conflict ? { server: entry.conflict.server, version: entry.conflict.version } : null,
  }));
}
