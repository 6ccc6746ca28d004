/*
 * Renders the root layout with a malformed build setting and expects the error screen in place of
 * the app.
 */
import { render, screen } from '@testing-library/react-native';

import { RootLayout } from './root-layout';

// Jest hoists this above the imports, so the layout already sees the problem when it loads.
jest.mock('@/shell/environment', () => ({
  ...jest.requireActual('@/shell/environment'),
  environmentProblem:
    'EXPO_PUBLIC_API_BASE_URL must be an absolute http:// or https:// URL, got "ftp://bad".',
}));

describe('RootLayout with a malformed build setting', () => {
  it('shows a readable error naming the setting instead of a blank page', () => {
    render(<RootLayout />);
    expect(screen.getByRole('header', { name: 'Configuração do aplicativo inválida' })).toBeTruthy();
    expect(screen.getByText(/EXPO_PUBLIC_API_BASE_URL must be an absolute/)).toBeTruthy();
  });
});
