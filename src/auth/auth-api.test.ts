/*
 * Fixes which sign-in replies yield a token: a non-empty text under one of four names at the top
 * level, and null for anything else.
 */
import { resolveAuthToken } from './auth-api';

describe('resolveAuthToken', () => {
  it.each([
    [{ token: '1|a' }, '1|a'],
    [{ access_token: '2|b' }, '2|b'],
    [{ plain_text_token: '3|c' }, '3|c'],
    [{ plainTextToken: '4|d' }, '4|d'],
    [{ token: '1|a', access_token: '2|b' }, '1|a'],
    [{ token: '', access_token: '2|b' }, '2|b'],
    [{ token: null, plainTextToken: '4|d' }, '4|d'],
    [{ token: 42 }, null],
    [{ data: { token: 'nested' } }, null],
    [['1|a'], null],
    ['1|a', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (body, expected) => {
    // An unusable first name does not end the search: an empty token still gives way to
    // access_token.
    expect(resolveAuthToken(body)).toBe(expected);
  });
});
