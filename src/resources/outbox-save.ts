import { randomUuid } from '@/platform/random-uuid';
import { failureKindOf } from '@/shell/failure-kinds';

import { isQueueableFailure } from './outbox-entries';
import type { OutboxEntry } from './outbox-entries';
import { outbox } from './outbox';
import type { Outbox } from './outbox';
import { versionOf } from './record-versions';
import type { ResourceValues } from './resource-api';

// What the save screens do with a save that could not reach the backend: where the session keeps a
// queue, it goes there and the screen leaves saying so; otherwise it is the form's failure, as ever.

export type SaveTarget = { resource: string; endpoint: string };

// Whether this failure of a save is queued (true) or is the form's to show (false).
export async function queueFailedSave(
  error: unknown,
  target: SaveTarget,
  save: { recordId: string | null; values: ResourceValues; idempotencyKey: string | null },
  queue: Outbox = outbox,
  now: number = Date.now(),
): Promise<boolean> {
  if (!isQueueableFailure(failureKindOf(error)) || !queue.isOpen()) return false;
  const entry: OutboxEntry = {
    id: randomUuid(),
    kind: save.recordId === null ? 'create' : 'update',
    resource: target.resource,
    endpoint: target.endpoint,
    recordId: save.recordId,
    values: save.values,
    idempotencyKey: save.recordId === null ? save.idempotencyKey : null,
    ifMatch: save.recordId === null ? null : (versionOf(target.endpoint, save.recordId) ?? null),
    queuedAt: now,
    lastError: null,
    conflict: null,
  };
  try {
    await queue.enqueue(entry);
    return true;
  } catch {
    // Not stored, so not queued: the form keeps the values and says why the save failed.
    return false;
  }
}
