/*
 * Pins the exact paths of the four resource screens.
 */
import { routes } from './routes';

describe('routes', () => {
  it('builds the four resource screens, putting a hostile id into one path segment', () => {
    expect(routes.list('customer')).toBe('/(auth)/resources/customer');
    expect(routes.create('customer')).toBe('/(auth)/resources/customer/create');
    // Slash, question mark and hash are percent-encoded, so the id cannot add a segment, query or
    // fragment.
    expect(routes.detail('customer', '../x?y#z')).toBe('/(auth)/resources/customer/..%2Fx%3Fy%23z');
    expect(routes.edit('customer', '7')).toBe('/(auth)/resources/customer/7/edit');
  });
});
