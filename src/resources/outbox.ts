import type { EncryptedStore } from '@/platform/encrypted-store-types';
import type { FailureFacts } from '@/shell/failure-kinds';

import {
  addEntry,
  entriesToSend,
  isPassingFailure,
  readOutbox,
  sameBinding,
  writeOutbox,
} from './outbox-entries';
import type { OutboxBinding, OutboxConflict, OutboxEntry } from './outbox-entries';

// The queue of one binding, in memory and in its (encrypted) store, which it is written through to
// before any change counts: a save is only called queued once the queue that holds it is stored.

export type OutboxStorage = EncryptedStore;

export const OUTBOX_STORAGE_KEY = 'tessarq.mobile.outbox';

// What sending one entry came to.
export type SendOutcome =
  // The record's version after it, where the backend tells versions.
  | { sent: true; saved: unknown; version?: string | null }
  | { sent: false; failure: FailureFacts; conflict?: OutboxConflict };

export type OutboxSnapshot = {
  binding: OutboxBinding | null;
  entries: readonly OutboxEntry[];
  sending: boolean;
};

export type FlushOptions = {
  // Sends one entry; never throws (a throw counts as a passing failure).
  send: (entry: OutboxEntry) => Promise<SendOutcome>;
  // The binding in force at this moment; the run stops as soon as it is not the queue's.
  bindingInForce: () => Promise<OutboxBinding | null>;
  // Told of each entry the backend took, with its reply.
  onSent?: (entry: OutboxEntry, saved: unknown) => void;
};

export type Outbox = {
  snapshot(): OutboxSnapshot;
  subscribe(listener: () => void): () => void;
  open(binding: OutboxBinding, storage: OutboxStorage): Promise<void>;
  close(): void;
  isOpen(): boolean;
  enqueue(entry: OutboxEntry): Promise<void>;
  discard(id: string): Promise<void>;
  // Clears the entry's last failure (and, for a conflict, sends it from the stored version).
  release(id: string, ifMatch?: string | null): Promise<void>;
  // Updates of this record still queued, dropped once a later save of it went through directly.
  dropUpdatesOf(resource: string, recordId: string): Promise<void>;
  // Empties the queue and deletes what is stored of it.
  clear(): Promise<void>;
  flush(options: FlushOptions): Promise<void>;
};

const NOTHING: readonly OutboxEntry[] = [];

export function createOutbox(): Outbox {
  let snapshot: OutboxSnapshot = { binding: null, entries: NOTHING, sending: false };
  let storage: OutboxStorage | null = null;
  // Bumped by every open and close: work begun under an earlier one writes nothing after it.
  let generation = 0;
  let running: Promise<void> | null = null;
  let again = false;
  const listeners = new Set<() => void>();

  const set = (next: Partial<OutboxSnapshot>) => {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  };

  // One change at a time, each made to the queue as stored (another tab of the browser may have
  // written it since this one read it), stored, then shown. A store that refuses leaves both as
  // they were and fails the change.
  let writing: Promise<unknown> = Promise.resolve();
  const readStored = async (): Promise<readonly OutboxEntry[]> => {
    if (storage === null || snapshot.binding === null) return snapshot.entries;
    try {
      return readOutbox(await storage.getItem(OUTBOX_STORAGE_KEY), snapshot.binding);
    } catch {
      return snapshot.entries;
    }
  };
  const apply = (at: number, op: (entries: readonly OutboxEntry[]) => readonly OutboxEntry[]) => {
    const run = writing.then(async () => {
      if (at !== generation || storage === null || snapshot.binding === null) return;
      const store = storage;
      const binding = snapshot.binding;
      const entries = op(await readStored());
      if (entries.length === 0) await store.removeItem(OUTBOX_STORAGE_KEY);
      else await store.setItem(OUTBOX_STORAGE_KEY, writeOutbox(binding, entries));
      if (at === generation) set({ entries });
    });
    writing = run.catch(() => undefined);
    return run;
  };
  const reload = (at: number) =>
    (writing = writing.then(async () => {
      const entries = await readStored();
      if (at === generation) set({ entries });
    }));

  const change = (at: number, id: string, patch: (entry: OutboxEntry) => OutboxEntry | null) =>
    apply(at, (entries) =>
      entries.flatMap((entry) => {
        if (entry.id !== id) return [entry];
        const next = patch(entry);
        return next === null ? [] : [next];
      }),
    );

  const runOnce = async (options: FlushOptions, at: number) => {
    await reload(at);
    for (const queued of entriesToSend(snapshot.entries)) {
      if (at !== generation) return;
      if (!sameBinding(await options.bindingInForce(), snapshot.binding)) return;
      // It may have been discarded or changed while the one before it was sent.
      const entry = snapshot.entries.find((held) => held.id === queued.id);
      if (!entry || entriesToSend(snapshot.entries).every((ready) => ready.id !== entry.id)) continue;
      let outcome: SendOutcome;
      try {
        outcome = await options.send(entry);
      } catch {
        outcome = { sent: false, failure: { kind: 'offline' } };
      }
      if (at !== generation) return;
      if (outcome.sent) {
        // Values typed over it meanwhile were not sent: they stay queued, made from the new version.
        const version = outcome.version ?? null;
        const sentText = JSON.stringify(entry.values);
        await change(at, entry.id, (held) =>
          JSON.stringify(held.values) === sentText ? null : { ...held, ifMatch: version ?? held.ifMatch },
        ).catch(() => undefined);
        options.onSent?.(entry, outcome.saved);
        continue;
      }
      const { failure, conflict } = outcome;
      await change(at, entry.id, (held) => ({
        ...held,
        lastError: failure,
        conflict: conflict ?? null,
      })).catch(() => undefined);
      // The network or the backend as a whole: the entries after it would meet the same.
      if (isPassingFailure(failure.kind)) return;
    }
  };

  return {
    snapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async open(binding, store) {
      if (sameBinding(snapshot.binding, binding) && storage !== null) return;
      generation += 1;
      const at = generation;
      storage = store;
      set({ binding, entries: NOTHING, sending: false });
      let text: string | null = null;
      try {
        text = await store.getItem(OUTBOX_STORAGE_KEY);
      } catch {
        // An unreadable store holds no queue we could send.
      }
      if (at === generation) set({ entries: readOutbox(text, binding) });
    },
    close() {
      generation += 1;
      storage = null;
      running = null;
      set({ binding: null, entries: NOTHING, sending: false });
    },
    isOpen: () => storage !== null && snapshot.binding !== null,
    async enqueue(entry) {
      if (storage === null) throw new Error('The outbox is not open.');
      await apply(generation, (entries) => addEntry(entries, entry));
    },
    discard: (id) => change(generation, id, () => null),
    release: (id, ifMatch) =>
      change(generation, id, (entry) => ({
        ...entry,
        lastError: null,
        conflict: null,
        ifMatch: ifMatch === undefined ? entry.ifMatch : ifMatch,
      })),
    dropUpdatesOf: (resource, recordId) =>
      apply(generation, (entries) =>
        entries.filter(
          (entry) => !(entry.kind === 'update' && entry.resource === resource && entry.recordId === recordId),
        ),
      ),
    async clear() {
      const store = storage;
      generation += 1;
      set({ entries: NOTHING, sending: false });
      running = null;
      if (store) await store.removeItem(OUTBOX_STORAGE_KEY);
    },
    flush(options) {
      // One run at a time; a call during one asks for another pass after it.
      if (running) {
        again = true;
        return running;
      }
      const at = generation;
      set({ sending: true });
      const run = (async () => {
        try {
          do {
            again = false;
            await runOnce(options, at).catch(() => undefined);
          } while (again && at === generation);
        } finally {
          if (at === generation) {
            running = null;
            set({ sending: false });
          }
        }
      })();
      running = run;
      return run;
    },
  };
}

// The one queue of the app.
export const outbox = createOutbox();
