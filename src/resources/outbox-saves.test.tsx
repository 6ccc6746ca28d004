/*
 * Renders the create and update hooks with both requests mocked and checks what reaches the app's
 * one outbox. A save that gets no answer must end up in the queue and tell the screen so, while
 * one the backend refused must fail as an ordinary form error. The outbox is shared by the tests,
 * so each starts by opening it again over empty memory storage.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { HttpFailure } from '@/auth/http-failure';
import { createTestQueryClient } from '@/shell/testing/test-query-client';

import { outbox } from './outbox';
import { noteVersion } from './record-versions';
import { createResource, updateResource } from './resource-api';
import { makeResource } from './test-fixtures';
import { createMemoryOutboxStorage } from './testing/memory-outbox-storage';
import { useCreateResource, useUpdateResource } from './use-resource-queries';

// Only the two requests are replaced; the rest of the module stays real for the code that imports
// it.
jest.mock('./resource-api', () => ({
  ...jest.requireActual('./resource-api'),
  createResource: jest.fn(),
  updateResource: jest.fn(),
}));
const create = jest.mocked(createResource);
const update = jest.mocked(updateResource);

const resource = makeResource({ name: 'customer', endpoint: '/api/customer' });
const binding = { origin: 'http://127.0.0.1:8080', account: 'ana@x.example', manifestVersion: 'm1' };
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={createTestQueryClient()}>{children}</QueryClientProvider>
);

// The cache tells its observers on a later turn.
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('a save that cannot reach the backend', () => {
  beforeEach(async () => {
    // Closing comes first because open returns at once when the same binding is already open: the
    // new storage would be ignored and the last test's entries would remain.
    outbox.close();
    await outbox.open(binding, createMemoryOutboxStorage());
  });
  afterAll(() => outbox.close());

  it('is queued with the key and the version it was made with, and the screen is told so', async () => {
    create.mockRejectedValue(new HttpFailure({ kind: 'offline' }));
    update.mockRejectedValue(new HttpFailure({ kind: 'timeout' }));
    // Noted before the save, this version has to turn up as the queued update's ifMatch.
    noteVersion('/api/customer', '7')('"v1"');
    const onSaved = jest.fn();
    const onQueued = jest.fn();
    const created = renderHook(() => useCreateResource(resource, { onSaved, onQueued }), { wrapper });
    const updated = renderHook(() => useUpdateResource(resource, '7', { onSaved, onQueued }), { wrapper });
    await act(async () => {
      await created.result.current.save({ name: 'Ana' });
      await updated.result.current.mutateAsync({ name: 'Bia' });
      await settle();
    });
    // The test never chooses the key, so it is taken from the request that failed. The queued
    // entry must carry the same one, or a later try would look like a different create.
    const key = create.mock.calls[0][2]?.idempotencyKey;
    expect(outbox.snapshot().entries).toMatchObject([
      { kind: 'create', values: { name: 'Ana' }, idempotencyKey: key, recordId: null },
      { kind: 'update', values: { name: 'Bia' }, ifMatch: '"v1"', recordId: '7' },
    ]);
    expect(onQueued).toHaveBeenCalledTimes(2);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('is the form failure when the backend answered, and a later direct save of a record drops its queued change', async () => {
    // The three saves below meet these in turn: no network, a refusal with 422, then success.
    update.mockRejectedValueOnce(new HttpFailure({ kind: 'offline' }));
    update.mockRejectedValueOnce(new HttpFailure({ kind: 'validation', status: 422 }));
    update.mockResolvedValueOnce({ id: 7, name: 'Cris' });
    const onSaved = jest.fn();
    const { result } = renderHook(() => useUpdateResource(resource, '7', { onSaved }), { wrapper });
    await act(async () => {
      await result.current.mutateAsync({ name: 'Bia' });
      await expect(result.current.mutateAsync({ name: 'Bia' })).rejects.toMatchObject({ kind: 'validation' });
      await settle();
    });
    // The one entry is from the offline save; the 422 added nothing to it.
    expect(outbox.snapshot().entries).toHaveLength(1);
    await act(async () => {
      await result.current.mutateAsync({ name: 'Cris' });
      await settle();
    });
    // Nothing was flushed here, so the entry went because the direct save of record 7 succeeded.
    // Left queued, "Bia" could later be sent over "Cris".
    expect(outbox.snapshot().entries).toEqual([]);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });
});
