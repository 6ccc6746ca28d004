/*
 * Pins down which connection state a screen reports for a cached read, and how the time of that
 * read is written. Each table row lays a few changes over a base entry that was never read, then
 * gives the device's online flag and the expected state. Rows built on `held` have data and may
 * give 'held'; the others may give only 'waiting', 'retrying' or 'none'.
 */
import { clockTime, offlineStateOf } from './offline-line';
import type { ReadState } from './offline-line';

/**
 * Months count from 0, so this is 5 March at 09:07 local time. Building it from local parts lets
 * the clock test expect '09:07' in whatever time zone it runs.
 */
const READ_AT = new Date(2026, 2, 5, 9, 7).getTime();
/**
 * No data and a read time of 0: offlineStateOf takes its never-seen path unless a row overrides
 * both.
 */
const base: ReadState = {
  data: undefined,
  dataUpdatedAt: 0,
  error: null,
  failureReason: null,
  fetchStatus: 'idle',
  isError: false,
};
const held = { data: { records: [] }, dataUpdatedAt: READ_AT };
const offline = { kind: 'offline' };

describe('what a screen says about its connection', () => {
  // Columns are the case's title, the changes to `base`, whether the device is online, and the
  // expected state.
  it.each<[string, Partial<ReadState>, boolean, ReturnType<typeof offlineStateOf>]>([
    [
      'data read again in vain, no network',
      { ...held, isError: true, error: offline },
      true,
      { kind: 'held', since: READ_AT },
    ],
    [
      'data read again in vain, a stall',
      { ...held, isError: true, error: { kind: 'timeout' } },
      true,
      { kind: 'held', since: READ_AT },
    ],
    [
      'data still being retried after no network',
      { ...held, failureReason: offline, fetchStatus: 'fetching' },
      true,
      { kind: 'held', since: READ_AT },
    ],
    ['data on a device that says it is offline', held, false, { kind: 'held', since: READ_AT }],
    [
      'data waiting for the network',
      { ...held, fetchStatus: 'paused' },
      true,
      { kind: 'held', since: READ_AT },
    ],
    // A refusal is not the connection: the error block stays above the cards.
    [
      'data read again and refused',
      { ...held, isError: true, error: { kind: 'server', status: 500 } },
      true,
      { kind: 'none' },
    ],
    [
      'data read again and forbidden',
      { ...held, isError: true, error: { kind: 'forbidden' } },
      true,
      { kind: 'none' },
    ],
    ['data read fine', held, true, { kind: 'none' }],
    // Never seen: the error block, or the loading state with a word on why it lasts.
    ['nothing seen, no network', { isError: true, error: offline }, true, { kind: 'none' }],
    ['nothing seen, on a device that says it is offline', {}, false, { kind: 'none' }],
    [
      'nothing seen, a stalled read tried again',
      { failureReason: { kind: 'timeout' }, fetchStatus: 'fetching' },
      true,
      { kind: 'retrying' },
    ],
    [
      'nothing seen, waiting for the network',
      { failureReason: offline, fetchStatus: 'paused' },
      false,
      { kind: 'waiting' },
    ],
  ])('%s', (_case, state, online, expected) => {
    expect(offlineStateOf({ ...base, ...state }, online)).toEqual(expected);
  });

  // 9 and 7 check the padding to '09' and '07'; 23:59 checks that the hours run to 24 rather than
  // 12.
  it('writes the time as hours and minutes of the day, on two digits each', () => {
    expect(clockTime(READ_AT)).toBe('09:07');
    expect(clockTime(new Date(2026, 2, 5, 23, 59).getTime())).toBe('23:59');
  });
});
