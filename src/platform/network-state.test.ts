/*
 * Drives the phone's connection watcher with `expo-network` mocked, so a test decides when the
 * start state arrives and when a change is heard. The mocked registration keeps the watcher's own
 * callback in `changed`, and calling it plays a platform event.
 */
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import type { NetworkState } from 'expo-network';

import { watchConnection } from './network-state';

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn(), getNetworkStateAsync: jest.fn() }));

const listen = jest.mocked(addNetworkStateListener);
const read = jest.mocked(getNetworkStateAsync);
/**
 * A zero timer fires after the pending promise callbacks, so the start state has been told by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the connection on a phone', () => {
  let changed: (state: NetworkState) => void;
  const remove = jest.fn();
  beforeEach(() => {
    jest.clearAllMocks();
    // Set again for each test, because `clearAllMocks` forgets calls but keeps implementations.
    listen.mockImplementation((listener) => {
      changed = listener as (state: NetworkState) => void;
      return { remove } as unknown as ReturnType<typeof addNetworkStateListener>;
    });
  });

  it('tells the state at start and every change, offline only when the platform says so', async () => {
    read.mockResolvedValue({ isConnected: false });
    const told: boolean[] = [];
    const stop = watchConnection((online) => told.push(online));
    await flush();
    changed({ isConnected: true, isInternetReachable: false });
    changed({ isConnected: true, isInternetReachable: true });
    // A platform that cannot tell: online, so the app still reads.
    changed({});
    expect(told).toEqual([false, false, true, true]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    // The mocked `remove` detaches nothing, so only the watcher's own stopped flag keeps this from
    // being told.
    changed({ isConnected: false });
    expect(told).toHaveLength(4);
  });

  it('keeps a change heard before the state at start arrived, and survives a module that fails', async () => {
    let answer: (state: NetworkState) => void = () => undefined;
    read.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const told: boolean[] = [];
    watchConnection((online) => told.push(online));
    changed({ isConnected: false });
    answer({ isConnected: true });
    await flush();
    // The late `true` is dropped, as the change heard first is newer.
    expect(told).toEqual([false]);

    listen.mockImplementation(() => {
      throw new Error('no native module');
    });
    expect(() => watchConnection(() => undefined)()).not.toThrow();
  });
});
