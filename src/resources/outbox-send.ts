import { failureKindOf } from '@/shell/failure-kinds';
import type { FailureFacts } from '@/shell/failure-kinds';

import { alreadyApplied } from './outbox-entries';
import type { OutboxEntry } from './outbox-entries';
import type { SendOutcome } from './outbox';
import { versionOf } from './record-versions';
import { createResource, updateResource } from './resource-api';
import { unwrapApiRecord } from './resource-payload';

export type OutboxOperations = {
  create: typeof createResource;
  update: typeof updateResource;
  versionOf: typeof versionOf;
};

const realOperations: OutboxOperations = { create: createResource, update: updateResource, versionOf };

function factsOf(error: unknown): FailureFacts {
  const kind = failureKindOf(error) ?? 'offline';
  const { status, retryAfterSeconds } = (error ?? {}) as { status?: unknown; retryAfterSeconds?: unknown };
  return {
    kind,
    ...(typeof status === 'number' ? { status } : null),
    ...(typeof retryAfterSeconds === 'number' ? { retryAfterSeconds } : null),
  };
}

// Sends one queued save as it was made: a create under its own key, an update with the version it
// was made from. A conflict names the stored record and its version, for the user to choose.
export async function sendOutboxEntry(
  entry: OutboxEntry,
  operations: OutboxOperations = realOperations,
): Promise<SendOutcome> {
  try {
    if (entry.kind === 'create') {
      const saved = await operations.create(entry.endpoint, entry.values, {
        idempotencyKey: entry.idempotencyKey ?? undefined,
      });
      return { sent: true, saved };
    }
    const id = entry.recordId ?? '';
    const saved = await operations.update(entry.endpoint, id, entry.values, { ifMatch: entry.ifMatch });
    return { sent: true, saved, version: operations.versionOf(entry.endpoint, id) ?? null };
  } catch (error) {
    const failure = factsOf(error);
    if (failure.kind !== 'conflict') return { sent: false, failure };
    const data = (error as { data?: unknown }).data;
    const server = data === undefined ? null : unwrapApiRecord(data);
    const version = operations.versionOf(entry.endpoint, entry.recordId ?? '') ?? null;
    // Sent before, its reply lost: the stored record is already ours.
    if (alreadyApplied(entry.values, server)) return { sent: true, saved: server, version };
    return { sent: false, failure, conflict: { server, version } };
  }
}
