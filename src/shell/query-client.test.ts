/*
 * Pins which failed reads shouldRetry sends out again and how often. The answer depends on the
 * kind of failure, the failures counted so far and, for a read without a network, what
 * onlineManager says at that moment.
 */
import { onlineManager } from '@tanstack/react-query';

import { shouldRetry } from './query-client';

describe('shouldRetry', () => {
  // Each row gives the error, then the failures before this one. Counts 0 to 2 still allow a retry
  // under the general limit of three; a time-out stops at 1.
  it.each([
    ['a failure that says nothing', new Error('network'), 0, true],
    ['no reply', { kind: 'offline' }, 2, true],
    ['a 5xx', { kind: 'server', status: 503 }, 0, true],
    ['a 429', { kind: 'throttled', status: 429 }, 0, true],
    ['a stalled read, tried again once', { kind: 'timeout' }, 0, true],
    ['a stalled read tried again', { kind: 'timeout' }, 1, false],
    ['a refusal', { kind: 'refused', status: 404 }, 0, false],
    ['a 401', { kind: 'unauthorized', status: 401 }, 0, false],
    ['a 403', { kind: 'forbidden', status: 403 }, 0, false],
    ['a reply too large', { kind: 'tooLarge' }, 0, false],
    ['a foreign page link', { kind: 'foreignLink' }, 0, false],
    ['an unknown kind', { kind: 'whatever' }, 0, true],
    ['any failure after three retries', new Error('network'), 3, false],
    ['a thrown non-object', 'text', 0, true],
    ['a thrown null', null, 0, true],
  ])('for %s', (_case, error, failures, expected) => {
    expect(shouldRetry(failures, error)).toBe(expected);
  });
});

describe('shouldRetry on a device that says it is offline', () => {
  afterEach(() => onlineManager.setOnline(true));

  it('spends no retry on a read that found no network, and still tries a stalled one again', () => {
    onlineManager.setOnline(false);
    // Only the offline kind looks at the device's state, so the other two go by their usual
    // limits.
    expect(shouldRetry(0, { kind: 'offline' })).toBe(false);
    expect(shouldRetry(0, { kind: 'timeout' })).toBe(true);
    expect(shouldRetry(0, { kind: 'server', status: 503 })).toBe(true);
    onlineManager.setOnline(true);
    expect(shouldRetry(0, { kind: 'offline' })).toBe(true);
  });
});
