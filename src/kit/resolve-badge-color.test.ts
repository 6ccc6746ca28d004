/*
 * Table tests for the mapping from a status value to a colour token. Each token's value is its own
 * name, so an expected result reads directly as the token that was picked.
 */
import { resolveBadgeColor } from './resolve-badge-color';

const tokens = { danger: 'danger', success: 'success', warning: 'warning', primary: 'primary' };

describe('resolveBadgeColor', () => {
  // Matching is by substring: "Booking" is success because it contains "ok", while "Concluída"
  // contains neither "concluido" nor "concluído" and falls through to primary.
  it.each([
    ['Inativo', 'danger'],
    ['INACTIVE', 'danger'],
    ['Ativo', 'success'],
    ['Active', 'success'],
    ['ok', 'success'],
    ['Booking', 'success'],
    ['Concluido', 'success'],
    ['concluído', 'success'],
    ['Available', 'success'],
    ['Pendente', 'warning'],
    ['Aguardando aprovação', 'warning'],
    ['Erro de integração', 'danger'],
    ['Failed', 'danger'],
    ['Cancelada', 'danger'],
    ['Cancelled', 'danger'],
    ['Concluída', 'primary'],
    ['Completed', 'primary'],
    ['Paid', 'primary'],
    ['Open', 'primary'],
    ['true', 'primary'],
    ['', 'primary'],
  ])('%j is %s', (value, expected) => {
    expect(resolveBadgeColor(value, tokens)).toBe(expected);
  });

  it.each([
    [0, 'primary'],
    [false, 'primary'],
    [null, 'primary'],
    [undefined, 'primary'],
    [42, 'primary'],
    [true, 'primary'],
  ])('non-text %j is %s', (value, expected) => {
    expect(resolveBadgeColor(value, tokens)).toBe(expected);
  });

  // Each text holds words of two groups, so the order of the checks decides: "Pending cancel"
  // matches warning before danger is tried.
  it('checks the inactive words before the active ones, and success before danger', () => {
    expect(resolveBadgeColor('Ativo, com erro', tokens)).toBe('success');
    expect(resolveBadgeColor('Inativo e pendente', tokens)).toBe('danger');
    expect(resolveBadgeColor('Pending cancel', tokens)).toBe('warning');
  });
});
