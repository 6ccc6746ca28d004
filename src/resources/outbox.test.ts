/*
 * Tests the outbox from both sides: the queue with its stored copy, and the sending of a single
 * entry. The queue tests fill a new outbox through its own enqueue, then flush it against a
 * scripted backend and compare the order sent, the entries in memory and the text in storage.
 * Restarts and second tabs are played by opening another outbox over the same storage. The sending
 * tests pass mocked operations to sendOutboxEntry and look at the arguments and the outcome.
 */
import { HttpFailure } from '@/auth/http-failure';
import { createNativeEncryptedStores } from '@/platform/encrypted-store';
import { createMemorySecureStore } from '@/platform/testing/memory-secure-store';
import { createMemorySqlite } from '@/platform/testing/memory-sqlite';

import { addEntry, readOutbox, writeOutbox } from './outbox-entries';
import type { OutboxBinding, OutboxEntry } from './outbox-entries';
import { createOutbox, OUTBOX_STORAGE_KEY } from './outbox';
import type { OutboxStorage, SendOutcome } from './outbox';
import { queueFailedSave } from './outbox-save';
import { sendOutboxEntry } from './outbox-send';
import type { OutboxOperations } from './outbox-send';
import { createMemoryOutboxStorage } from './testing/memory-outbox-storage';
import type { MemoryOutboxStorage } from './testing/memory-outbox-storage';

const binding: OutboxBinding = {
  origin: 'http://127.0.0.1:8080',
  account: 'ana@x.example',
  manifestVersion: 'm1',
};

let made = 0;
/**
 * Builds a valid create whose id, key, values and time come from a counter that is never reset, so
 * entries differ across tests: the first call gives e1, key-1 and N1. The patch is spread last and
 * wins, which is how a test turns the entry into an update.
 */
function entry(patch: Partial<OutboxEntry>): OutboxEntry {
  made += 1;
  return {
    id: `e${made}`,
    kind: 'create',
    resource: 'customer',
    endpoint: '/api/customer',
    recordId: null,
    values: { name: `N${made}` },
    idempotencyKey: `key-${made}`,
    ifMatch: null,
    queuedAt: made,
    lastError: null,
    conflict: null,
    ...patch,
  };
}

async function openWith<S extends OutboxStorage = MemoryOutboxStorage>(
  entries: OutboxEntry[],
  storage: S = createMemoryOutboxStorage() as unknown as S,
) {
  const queue = createOutbox();
  await queue.open(binding, storage);
  // Queued one after another through enqueue, so the storage holds the same list as memory before
  // the test begins.
  for (const held of entries) await queue.enqueue(held);
  return { queue, storage };
}

// A backend scripted per entry id: the outcomes in turn, then a success.
function scripted(outcomes: Record<string, SendOutcome[]>) {
  const sent: string[] = [];
  const send = jest.fn(async (held: OutboxEntry): Promise<SendOutcome> => {
    sent.push(held.id);
    // Each outcome is used up by shift: with [offline] for an entry, its first try fails and its
    // second succeeds.
    return outcomes[held.id]?.shift() ?? { sent: true, saved: { id: 1 } };
  });
  return { send, sent, bindingInForce: async () => binding };
}

const offline: SendOutcome = { sent: false, failure: { kind: 'offline' } };

describe('the outbox', () => {
  it('sends in the order saved, stops at the network and resumes there, and keeps what is stored in step', async () => {
    // An update between two creates shows that order follows the time of saving, not the kind.
    const [a, b, c] = [entry({}), entry({ kind: 'update', recordId: '7', idempotencyKey: null }), entry({})];
    const { queue, storage } = await openWith([a, b, c]);
    const backend = scripted({ [b.id]: [offline] });

    await queue.flush(backend);
    // The offline outcome of b ends the run, so c is not tried and keeps a null lastError below.
    expect(backend.sent).toEqual([a.id, b.id]);
    expect(queue.snapshot().entries.map((held) => [held.id, held.lastError?.kind ?? null])).toEqual([
      [b.id, 'offline'],
      [c.id, null],
    ]);
    // Read from the stored text rather than from memory, since a restart would have only that.
    expect(readOutbox(storage.data.get(OUTBOX_STORAGE_KEY) ?? null, binding).map((held) => held.id)).toEqual([
      b.id,
      c.id,
    ]);

    await queue.flush(backend);
    // b comes before c again: a passing failure leaves an entry both sendable and in its place.
    expect(backend.sent).toEqual([a.id, b.id, b.id, c.id]);
    expect(queue.snapshot().entries).toEqual([]);
    // An emptied queue removes its key instead of storing an empty list.
    expect(storage.data.has(OUTBOX_STORAGE_KEY)).toBe(false);
  });

  it('leaves an entry the backend refused for the user and goes on with the others', async () => {
    const [a, b] = [entry({ kind: 'update', recordId: '7', idempotencyKey: null }), entry({})];
    const { queue } = await openWith([a, b]);
    const conflict: SendOutcome = {
      sent: false,
      failure: { kind: 'conflict', status: 412 },
      conflict: { server: { id: 7, name: 'Theirs' }, version: '"v2"' },
    };
    const backend = scripted({ [a.id]: [conflict] });
    await queue.flush(backend);
    // The second run has nothing to do: b is gone and a is held back by its recorded conflict.
    await queue.flush(backend);
    // Tried once: a refusal is not sent again by itself.
    expect(backend.sent).toEqual([a.id, b.id]);
    expect(queue.snapshot().entries).toMatchObject([{ id: a.id, conflict: { version: '"v2"' } }]);

    // Keeping the user's values sends them made from the stored version.
    await queue.release(a.id, '"v2"');
    await queue.flush(backend);
    // The release cleared the failure, which makes the entry sendable again, and replaced its null
    // ifMatch with the version the user has now seen.
    expect(backend.send).toHaveBeenLastCalledWith(expect.objectContaining({ id: a.id, ifMatch: '"v2"' }));
    expect(queue.snapshot().entries).toEqual([]);
  });

  it('sends only under its own binding, and a restart reads back only its own', async () => {
    const a = entry({});
    const { queue, storage } = await openWith([a]);
    for (const other of [
      { ...binding, account: 'bia@x.example' },
      { ...binding, origin: 'http://127.0.0.1:9090' },
      { ...binding, manifestVersion: 'm2' },
      null,
    ]) {
      // The queue stays open under its own binding; only the one reported as in force differs, by
      // one field at a time or by being null. The run compares them before each send.
      const backend = { ...scripted({}), bindingInForce: async () => other };
      await queue.flush(backend);
      expect(backend.send).not.toHaveBeenCalled();
    }

    const restarted = createOutbox();
    await restarted.open(binding, storage);
    // Compared in full, so no field may be lost or altered between writing and reading.
    expect(restarted.snapshot().entries).toEqual([a]);
    const elsewhere = createOutbox();
    await elsewhere.open({ ...binding, account: 'bia@x.example' }, storage);
    // The entry is still in the storage, but the text names another account and is not handed
    // over.
    expect(elsewhere.snapshot().entries).toEqual([]);
    // Damaged text is an empty queue, not a crash.
    for (const text of ['{', '[]', writeOutbox(binding, [{ ...a, endpoint: 'no-slash' }])]) {
      // In turn: broken JSON, JSON of the wrong shape, and a well-formed queue under the right
      // binding whose entry has an endpoint without its leading slash.
      expect(readOutbox(text, binding)).toEqual([]);
    }
  });

  it('survives a restart in the encrypted database of a phone, and goes with it', async () => {
    const sqlite = createMemorySqlite();
    const keys = createMemorySecureStore();
    // Each call builds the stores anew over the same database files and keys, which are what
    // outlives a restart.
    const start = () => createNativeEncryptedStores({ sqlite: async () => sqlite as never, keys });
    const a = entry({});
    const first = start();
    const { queue } = await openWith([a], first.openEncryptedStore(binding));
    // Makes sure rows were really written, so that the restart below has something to read.
    expect([...sqlite.files.values()].some((file) => file.rows.size > 0)).toBe(true);

    const restarted = createOutbox();
    await restarted.open(binding, start().openEncryptedStore(binding));
    expect(restarted.snapshot().entries).toEqual([a]);

    // A sign-out deletes the database: nothing is read back, and nothing more is written to it.
    await first.deleteEncryptedStores();
    const target = { resource: 'customer', endpoint: '/api/customer' };
    const save = { recordId: null, values: { name: 'Ana' }, idempotencyKey: 'k1' };
    // The queue was not closed, yet the answer must be false: a save that could not be stored may
    // not be reported to the user as queued.
    expect(await queueFailedSave(new HttpFailure({ kind: 'offline' }), target, save, queue)).toBe(false);
    const after = createOutbox();
    await after.open(binding, start().openEncryptedStore(binding));
    expect(after.snapshot().entries).toEqual([]);
  });

  it('keeps what another tab queued in the same store', async () => {
    const storage = createMemoryOutboxStorage();
    const [here, there] = [createOutbox(), createOutbox()];
    await here.open(binding, storage);
    await there.open(binding, storage);
    const [a, b] = [entry({}), entry({})];
    await here.enqueue(a);
    // The second queue read the storage while it was empty and knows nothing of a. Its change is
    // made to the list as stored, giving [a, b]; writing its own memory would have lost a.
    await there.enqueue(b);
    const backend = scripted({});
    // A run reloads the stored list first, which is how this queue comes to send b.
    await here.flush(backend);
    expect(backend.sent).toEqual([a.id, b.id]);
    expect(storage.data.has(OUTBOX_STORAGE_KEY)).toBe(false);
  });

  it('folds a second update of a record into the first, keeping the version it was made from', () => {
    const first = entry({ kind: 'update', recordId: '7', ifMatch: '"v1"', values: { name: 'A' } });
    const other = entry({});
    const second = entry({ kind: 'update', recordId: '7', ifMatch: '"v9"', values: { name: 'B' } });
    // The merged entry keeps the id, place and "v1" of the first and takes only the values of the
    // second. With "v9" it would claim to be made from a version the first edit never saw.
    expect(addEntry(addEntry([first], other), second)).toEqual([{ ...first, values: { name: 'B' } }, other]);
  });

  it('queues a save only for a failure of the network, and only once it is stored', async () => {
    const { queue, storage } = await openWith([]);
    const target = { resource: 'customer', endpoint: '/api/customer' };
    const save = { recordId: null, values: { name: 'Ana' }, idempotencyKey: 'k1' };
    // 422 and 500 are answers, so the user has to hear of them; a timeout leaves the save's fate
    // unknown and is queued.
    const cases: [HttpFailure, boolean][] = [
      [new HttpFailure({ kind: 'validation', status: 422 }), false],
      [new HttpFailure({ kind: 'server', status: 500 }), false],
      [new HttpFailure({ kind: 'timeout' }), true],
    ];
    for (const [error, queued] of cases)
      expect(await queueFailedSave(error, target, save, queue)).toBe(queued);
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    expect(await queueFailedSave(new HttpFailure({ kind: 'offline' }), target, save, queue)).toBe(false);
    // Only the timed-out save is held: the failed write left the list in memory unchanged as well.
    expect(queue.snapshot().entries).toMatchObject([{ kind: 'create', idempotencyKey: 'k1' }]);
    queue.close();
    expect(await queueFailedSave(new HttpFailure({ kind: 'offline' }), target, save, queue)).toBe(false);
  });
});

describe('sending one entry', () => {
  const operations = (create: jest.Mock, update: jest.Mock): OutboxOperations => ({
    create,
    update,
    // Differs from the versions on the entries, so a conflict that reports it must have asked
    // here.
    versionOf: () => '"v2"',
  });

  it('sends a create under its key and an update with its version on every try', async () => {
    const create = jest
      .fn()
      .mockRejectedValueOnce(new HttpFailure({ kind: 'timeout' }))
      .mockResolvedValue({ id: 3 });
    const update = jest
      .fn()
      .mockRejectedValueOnce(new HttpFailure({ kind: 'offline' }))
      .mockResolvedValue({ id: 7 });
    const made = entry({ idempotencyKey: 'key-x' });
    const changed = entry({ kind: 'update', recordId: '7', ifMatch: '"v1"', idempotencyKey: null });
    // Both requests fail in round one and succeed in round two. No catch is needed, as a failure
    // comes back as an outcome.
    for (let round = 0; round < 2; round += 1) {
      await sendOutboxEntry(made, operations(create, update));
      await sendOutboxEntry(changed, operations(create, update));
    }
    // A timeout does not tell whether the create arrived, so the repeat must be recognisable by
    // the same key.
    expect(create.mock.calls).toEqual([
      ['/api/customer', made.values, { idempotencyKey: 'key-x' }],
      ['/api/customer', made.values, { idempotencyKey: 'key-x' }],
    ]);
    expect(update.mock.calls).toEqual([
      ['/api/customer', '7', changed.values, { ifMatch: '"v1"' }],
      ['/api/customer', '7', changed.values, { ifMatch: '"v1"' }],
    ]);
  });

  it('reads a conflict as sent when the stored record already holds the values, and as a choice otherwise', async () => {
    const changed = entry({ kind: 'update', recordId: '7', values: { name: 'Mine', score: 3 } });
    const refusal = (data: unknown) => new HttpFailure({ kind: 'conflict', status: 412, data });
    // The first record matches although its score is the text "3" and the entry holds the number
    // 3. The second differs by name, and the third reply names no record, so neither can count as
    // already applied.
    const cases: [unknown, boolean][] = [
      [{ data: { id: 7, name: 'Mine', score: '3' } }, true],
      [{ data: { id: 7, name: 'Theirs', score: 3 } }, false],
      [null, false],
    ];
    for (const [data, sent] of cases) {
      const update = jest.fn().mockRejectedValue(refusal(data));
      const outcome = await sendOutboxEntry(changed, operations(jest.fn(), update));
      expect(outcome.sent).toBe(sent);
      if (!outcome.sent)
        expect(outcome.conflict).toEqual({
          server: data === null ? null : { id: 7, name: 'Theirs', score: 3 },
          version: '"v2"',
        });
    }
  });
});
