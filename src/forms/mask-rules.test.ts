/*
 * Checks the formatting of typed text by mask name, for partial, overlong and already formatted
 * entries, and the choice of the mask itself.
 */
import { applyMask, resolveMask } from './mask-rules';

describe('applyMask', () => {
  // Slots fill from the left, so a ten-digit phone splits as 33334-444, and digits past the
  // eleventh are dropped.
  it.each([
    ['phone', '11987654321', '(11) 98765-4321'],
    ['phone', '1133334444', '(11) 33334-444'],
    ['phone', '119876543210000', '(11) 98765-4321'],
    ['phone', 'abc', ''],
    ['phone', '11a98b76', '(11) 9876'],
    ['cpf', '12345678909', '123.456.789-09'],
    ['cpf', '123.456.789-09', '123.456.789-09'],
    ['CPF', '12345678909', '123.456.789-09'],
    ['cnpj', '11222333000181', '11.222.333/0001-81'],
    ['Cnpj', '11.222.333/0001-81', '11.222.333/0001-81'],
    ['zipcode', '12345-678 abc', '12345-678 abc'],
    [null, 'anything 1', 'anything 1'],
    ['', 'anything 2', 'anything 2'],
  ])('mask %j turns %j into %j', (maskName, typed, shown) => {
    expect(applyMask(typed, maskName)).toBe(shown);
  });

  // An inherited object member is no mask, and names are not trimmed.
  it('selects nothing for names that are not its own', () => {
    expect(resolveMask('toString')).toBeNull();
    expect(resolveMask('phone ')).toBeNull();
  });
});
