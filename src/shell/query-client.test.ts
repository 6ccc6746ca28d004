import { shouldRetry } from './query-client';

describe('shouldRetry', () => {
  it.each([
    ['a failure that says nothing', new Error('network'), 0, true],
    ['a retryable failure', { retryable: true }, 2, true],
    ['a failure that cannot improve', { retryable: false }, 0, false],
    ['any failure after three retries', new Error('network'), 3, false],
    ['a thrown non-object', 'text', 0, true],
    ['a thrown null', null, 0, true],
  ])('for %s', (_case, error, failures, expected) => {
    expect(shouldRetry(failures, error)).toBe(expected);
  });
});
