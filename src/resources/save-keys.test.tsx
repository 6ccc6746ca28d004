/*
 * Checks that a form's repeated save carries the key of its first send, while new values get a new
 * key. The first suite calls the key maker directly; the second goes through the create hook with
 * the API call mocked, and reads the keys back from the recorded calls.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { HttpFailure } from '@/auth/http-failure';
import { createTestQueryClient } from '@/shell/testing/test-query-client';

import { createResource } from './resource-api';
import { createSaveKeys } from './save-keys';
import { makeResource } from './test-fixtures';
import { useCreateResource } from './use-resource-queries';

// Only `createResource` is replaced; the module's other exports stay real for whatever else
// imports them.
jest.mock('./resource-api', () => ({ ...jest.requireActual('./resource-api'), createResource: jest.fn() }));
const create = jest.mocked(createResource);

describe('the keys of a form', () => {
  it('gives the same values the same key, whatever their order, and new values a new one', () => {
    // The counter makes a key's number tell when it was made: the row after the reordered values
    // gets key-2, so reordering made no key of its own.
    let made = 0;
    const keys = createSaveKeys(() => `key-${++made}`);
    const cases: [Record<string, unknown>, string][] = [
      [{ name: 'Ana', tags: ['a', 'b'], owner: { id: 2, label: 'Bia' } }, 'key-1'],
      [{ owner: { label: 'Bia', id: 2 }, name: 'Ana', tags: ['a', 'b'] }, 'key-1'],
      [{ name: 'Ana', tags: ['b', 'a'], owner: { id: 2, label: 'Bia' } }, 'key-2'],
      [{ name: 'Ana ' }, 'key-3'],
      // Back to what was sent first: that save's key, not a new record.
      [{ name: 'Ana', tags: ['a', 'b'], owner: { id: 2, label: 'Bia' } }, 'key-1'],
    ];
    for (const [values, key] of cases) expect(keys.keyFor(values)).toBe(key);
  });

  it('makes a key per send of values it cannot compare, and random UUIDs by default', () => {
    const cyclic: Record<string, unknown> = { name: 'x' };
    // Writing a value that holds itself as text throws, so no key is remembered and each call
    // makes another.
    cyclic.self = cyclic;
    const keys = createSaveKeys();
    const first = keys.keyFor(cyclic);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys.keyFor(cyclic)).not.toBe(first);
    // Two makers share no memory, so even equal values get different keys.
    expect(createSaveKeys().keyFor({ name: 'x' })).not.toBe(createSaveKeys().keyFor({ name: 'x' }));
  });
});

describe('a create pressed again', () => {
  const resource = makeResource({ name: 'customer', endpoint: '/api/customer' });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={createTestQueryClient()}>{children}</QueryClientProvider>
  );

  it('sends the save after a lost reply under its first key, and changed values under a new one', async () => {
    // Two failures, then success for every later call.
    create
      .mockRejectedValueOnce(new HttpFailure({ kind: 'offline' }))
      .mockRejectedValueOnce(new HttpFailure({ kind: 'timeout' }))
      .mockResolvedValue({ id: 9, name: 'Ana' });
    const onSaved = jest.fn();
    const { result } = renderHook(() => useCreateResource(resource, { onSaved }), { wrapper });
    for (const values of [{ name: 'Ana' }, { name: 'Ana' }, { name: 'Ana Maria' }]) {
      await act(async () => {
        // The rejection is swallowed so the loop reaches the next save on the same rendered hook.
        await result.current.save(values).catch(() => undefined);
        // The cache tells its observers on a later turn.
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
    }
    const keys = create.mock.calls.map((call) => call[2]?.idempotencyKey);
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // Three saves were sent, but only the last one succeeded.
    expect(onSaved).toHaveBeenCalledTimes(1);
  });
});
