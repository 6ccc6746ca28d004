import { useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { findGeneratedResource } from '@/manifest/catalog';
import { isDeviceOnline, onDeviceOnlineChange } from '@/shell/online-state';

import { isHeld } from './outbox-entries';
import type { OutboxEntry } from './outbox-entries';
import { outbox } from './outbox';
import type { Outbox, OutboxSnapshot } from './outbox';
import { openOutboxStorage, outboxBindingInForce } from './outbox-binding';
import { sendOutboxEntry } from './outbox-send';
import type { ResourceValues } from './resource-api';
import type { ResourceRecord } from './resource-payload';
import { writeSavedRecord } from './use-resource-queries';

// While the device says it is online and something waits that a later try may get past (the
// backend was down), the queue is tried again this often.
export const OUTBOX_RETRY_MS = 15_000;
// A save just queued while the device says it is online met a backend out of reach, or lost its
// reply: it is tried again shortly, by itself.
export const OUTBOX_QUEUED_RETRY_MS = 3_000;

// Sends what is queued, in order, under the binding in force only; each reply is written into the
// cache as a save's reply is.
export function flushOutbox(client: QueryClient, queue: Outbox = outbox): Promise<void> {
  return queue.flush({
    send: (entry) => sendOutboxEntry(entry),
    bindingInForce: outboxBindingInForce,
    onSent: (entry, saved) => {
      const resource = findGeneratedResource(entry.resource);
      if (resource) writeSavedRecord(client, resource, saved, entry.recordId);
    },
  });
}

// The queue of the session in force, from its sign-in (or the start that found it) to its end: it
// is opened under the session's binding, sent as soon as the device is online, again whenever it
// comes back online, and now and then while it stays online with entries waiting.
export function useOutboxLifetime(token: string | null): void {
  const client = useQueryClient();
  useEffect(() => {
    if (token === null) return;
    let alive = true;
    const flushIfOnline = () => {
      if (alive && isDeviceOnline() && outbox.isOpen()) void flushOutbox(client);
    };
    void outboxBindingInForce().then(async (binding) => {
      if (!alive || binding === null) return;
      await outbox.open(binding, openOutboxStorage(binding));
      flushIfOnline();
    });
    const stop = onDeviceOnlineChange((online) => {
      if (online) flushIfOnline();
    });
    const timer = setInterval(() => {
      const waiting = outbox.snapshot().entries.some((entry) => !isHeld(entry));
      if (waiting && !outbox.snapshot().sending) flushIfOnline();
    }, OUTBOX_RETRY_MS);
    let count = outbox.snapshot().entries.length;
    let soon: ReturnType<typeof setTimeout> | null = null;
    const stopWatching = outbox.subscribe(() => {
      const now = outbox.snapshot().entries.length;
      if (now > count && soon === null) {
        soon = setTimeout(() => {
          soon = null;
          flushIfOnline();
        }, OUTBOX_QUEUED_RETRY_MS);
      }
      count = now;
    });
    return () => {
      alive = false;
      stop();
      stopWatching();
      clearInterval(timer);
      if (soon !== null) clearTimeout(soon);
      outbox.close();
    };
  }, [token, client]);
}

const subscribe = (listener: () => void) => outbox.subscribe(listener);
const read = () => outbox.snapshot();
const countOf = () => outbox.snapshot().entries.length;

export function useOutbox(): OutboxSnapshot {
  return useSyncExternalStore(subscribe, read, read);
}

// The values queued for a record, to be shown over what is held of it; none when nothing waits.
// Read by every card: it redraws only when its own queued values change, not whenever the queue
// does (a send starting or ending, another record's entry).
export function usePendingValues(resource: string, id: string): ResourceValues | null {
  const own = useCallback(() => pendingValuesOf(outbox.snapshot().entries, resource, id), [resource, id]);
  return useSyncExternalStore(subscribe, own, own);
}

export function useOutboxCount(): number {
  return useSyncExternalStore(subscribe, countOf, countOf);
}

export function pendingValuesOf(
  entries: readonly OutboxEntry[],
  resource: string,
  id: string,
): ResourceValues | null {
  const entry = entries.find(
    (held) => held.kind === 'update' && held.resource === resource && held.recordId === id,
  );
  return entry ? entry.values : null;
}

// A record as it will be once what is queued of it is sent.
export function withPendingValues(record: ResourceRecord, values: ResourceValues | null): ResourceRecord {
  return values === null ? record : { ...record, ...values };
}

// The creates of a resource still queued, in the order they were made.
export function usePendingCreates(resource: string): readonly OutboxEntry[] {
  const { entries } = useOutbox();
  return useMemo(
    () => entries.filter((entry) => entry.kind === 'create' && entry.resource === resource),
    [entries, resource],
  );
}
