/*
 * Covers the error and empty blocks, then the button they share, in each theme case. The blocks
 * are checked through what a user meets: catalog text in the current language, and a button found
 * by its role and name. The expected sentences are the real catalog entries, so rewording the
 * catalog means changing them here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';

import { i18n } from '@/shell/i18n/i18n';
import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';

import { EmptyState } from './empty-state';
import type { EmptyStateProps } from './empty-state';
import { ErrorState } from './error-state';
import { SecondaryButton } from './secondary-button';
import { flatStyle, renderPremium, THEME_CASES } from './testing/render-premium';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('./testing/icon-mock'));

// The i18n instance is shared by the tests and one of them switches it to Portuguese, so the
// language is set back before each. The switch is awaited inside act so that React settles any
// update it causes.
beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe.each(THEME_CASES)('feedback states in the %s theme', (mode) => {
  const dark = mode === 'dark';

  describe('ErrorState', () => {
    // Undefined and the empty string must end the same way, which holds only while the component
    // tests for truthiness; with `??` the empty message would leave a blank title.
    it.each([
      ['no message', undefined],
      ['an empty message', ''],
    ])('with %s shows the catalog error and no button', (_case, message) => {
      renderPremium(<ErrorState message={message} />, { dark });
      expect(screen.getByText('Unable to load data.')).toBeTruthy();
      expect(screen.queryByRole('button')).toBeNull();
    });

    it('shows its message and a retry button that calls back', () => {
      const onRetry = jest.fn();
      renderPremium(<ErrorState message="Recurso não encontrado." onRetry={onRetry} />, { dark });
      expect(screen.getByText('Recurso não encontrado.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    });

    // The language changes before the render, so this checks the text picked at mount, for the
    // message and the button alike.
    it('follows the current language', async () => {
      await act(() => i18n.changeLanguage('pt-BR'));
      renderPremium(<ErrorState onRetry={() => undefined} />, { dark });
      expect(screen.getByText('Não foi possível carregar os dados.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
    });
  });

  describe('EmptyState', () => {
    it('without properties shows the catalog text and no button', () => {
      renderPremium(<EmptyState />, { dark });
      expect(screen.getByText('No records found.')).toBeTruthy();
      expect(screen.queryByRole('button')).toBeNull();
    });

    // Each row lacks one half of the pair: no handler, no label, or a label that is there but
    // empty. A button in these cases would either do nothing or have no name.
    it.each<[string, EmptyStateProps]>([
      ['a label without an action', { actionLabel: 'Create' }],
      ['an action without a label', { onAction: () => undefined }],
      ['an empty label', { actionLabel: '', onAction: () => undefined }],
    ])('with %s shows no button', (_case, props) => {
      renderPremium(<EmptyState {...props} />, { dark });
      expect(screen.queryByRole('button')).toBeNull();
    });

    it('shows title, message and an action button when both label and action are given', () => {
      const onAction = jest.fn();
      renderPremium(
        <EmptyState title="No leads" message="Add one" actionLabel="Create" onAction={onAction} />,
        {
          dark,
        },
      );
      expect(screen.getByText('No leads')).toBeTruthy();
      expect(screen.getByText('Add one')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Create' }));
      expect(onAction).toHaveBeenCalledTimes(1);
    });
  });
});

// These use the button directly, without a feedback block around it.
describe.each(THEME_CASES)('SecondaryButton in the %s theme', (mode, theme) => {
  const tokens = getPremiumThemeTokens(theme);
  const dark = mode === 'dark';

  it('is outlined in the primary colour by default', () => {
    renderPremium(<SecondaryButton onPress={() => undefined}>Testar</SecondaryButton>, { dark });
    expect(flatStyle(screen.getByText('Testar').props.style).color).toBe(tokens.primary);
  });

  // Overriding the text colour and disabling are combined, so a replaced default must not cost the
  // button its disabled state: it is still announced as disabled and a press does not reach the
  // handler.
  it('lets the caller replace a default as a whole and keeps the control meaning of disabled', () => {
    const onPress = jest.fn();
    renderPremium(
      <SecondaryButton onPress={onPress} disabled textColor="#123456">
        Testar
      </SecondaryButton>,
      { dark },
    );
    const button = screen.getByRole('button', { name: 'Testar' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
