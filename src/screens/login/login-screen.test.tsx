/*
 * Drives the sign-in screen through a real router, auth provider and form, with the login request,
 * the secure store and the icons replaced. The helpers build on each other: `openLogin` draws the
 * route tree, `fill` and `submit` act as a user would, and `settle` lets timers and promises
 * finish before anything is checked. Outcomes are read from the screen, the current path, the
 * in-memory store and the calls of the mocked request. The shared language, store, token and mock
 * are reset before each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen, userEvent } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { login as postLogin } from '@/auth/auth-api';
import { AuthProvider } from '@/auth/auth-provider';
import { HttpFailure } from '@/auth/http-failure';
import { forgetRememberedAuthToken } from '@/auth/token-store';
import { secureStore as memoryStore } from '@/platform/testing/memory-secure-store';
import { i18n } from '@/shell/i18n/i18n';
import { createTestQueryClient } from '@/shell/testing/test-query-client';
import { lightTheme } from '@/theme/premium-themes';

import { BackendUrlSettingsCard } from '../settings/backend-url-settings-card';
import { LoginScreen } from './login-screen';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('@/kit/testing/icon-mock'));
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/testing/memory-secure-store'));
/**
 * The same data the app's store module works on, so a test can plant a token before start-up and
 * read what a sign-in wrote.
 */
const stored = memoryStore.data;

// Just the request is replaced; the other exports of the module stay real.
jest.mock('@/auth/auth-api', () => ({
  ...jest.requireActual('@/auth/auth-api'),
  login: jest.fn(),
}));
/**
 * The import already is the mock function; the cast adds its type and nothing at run time.
 */
const mockLogin = postLogin as jest.MockedFunction<typeof postLogin>;

/**
 * The root layout of the test router, with the matched route drawn in `Slot`. The initial metrics
 * let the safe area provider draw its children at once, without waiting for a native measurement.
 */
function Providers() {
  // One cache for the life of the tree, not one per drawing.
  const [client] = useState(() => createTestQueryClient());
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={lightTheme}>
        <QueryClientProvider client={client}>
          <AuthProvider>
            <Slot />
          </AuthProvider>
        </QueryClientProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Runs the pending timers and the promises between them inside `act`, so the state updates they
 * cause are drawn. It needs Jest's fake timers.
 */
async function settle() {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

/**
 * The `(auth)` group is not part of the address, so its dashboard answers at `/dashboard`, where
 * the redirect lands. Language, stored token and mocked reply must be set before this call if
 * start-up is to see them.
 */
async function openLogin() {
  const view = renderRouter(
    {
      _layout: Providers,
      login: () => <LoginScreen BackendUrlCard={BackendUrlSettingsCard} />,
      '(auth)/dashboard': () => <Text>dashboard screen</Text>,
    },
    { initialUrl: '/login' },
  );
  await settle();
  return view;
}

/**
 * User events wait between keystrokes; on a fake clock those waits would never end unless the
 * events advance it themselves.
 */
function typist() {
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

async function fill(email: string, password: string) {
  const user = typist();
  await user.type(screen.getByTestId('login-email'), email);
  await user.type(screen.getByTestId('login-password'), password);
  await settle();
}

/**
 * The button's name is looked up at the time of the press, so this also works after a test has
 * switched the language.
 */
async function submit() {
  await typist().press(screen.getByRole('button', { name: i18n.t('auth.submit') }));
  await settle();
}

// `mockReset` drops replies as well as recorded calls. Without it, a test that expects no request
// could fail on the calls of the one before.
beforeEach(async () => {
  await i18n.changeLanguage('pt-BR');
  stored.clear();
  forgetRememberedAuthToken();
  mockLogin.mockReset();
});

describe('signing in', () => {
  // Both initial values are empty, so the resolver returns two errors at once and the request is
  // not reached.
  it('sends nothing for an empty form and shows both Portuguese messages', async () => {
    await openLogin();
    await submit();
    expect(screen.getByText('Informe um e-mail válido.')).toBeOnTheScreen();
    expect(screen.getByText('Informe a senha.')).toBeOnTheScreen();
    expect(mockLogin).not.toHaveBeenCalled();
  });

  // One blank has length 1 and so passes the password rule. The token is expected in the store
  // whole, with the bar in it.
  it('sends a blank password unchanged and lands on the dashboard with the token stored', async () => {
    mockLogin.mockResolvedValue({ token: '7|issued' });
    const view = await openLogin();
    await fill('admin@vantor.example', ' ');
    await submit();
    expect(mockLogin).toHaveBeenCalledWith({ email: 'admin@vantor.example', password: ' ' });
    expect(view.getPathname()).toBe('/dashboard');
    expect(stored.get('tessarq_mobile_auth_token')).toBe('7|issued');
  });

  // `fill` leaves the password empty so that the typing which follows also presses return. Exactly
  // one call shows that the key does not submit twice.
  it('submits from the keyboard return key of the password field', async () => {
    mockLogin.mockResolvedValue({ token: '7|issued' });
    await openLogin();
    await fill('admin@vantor.example', '');
    await typist().type(screen.getByTestId('login-password'), 'secret', { submitEditing: true });
    await settle();
    expect(mockLogin).toHaveBeenCalledTimes(1);
  });

  // Any status but 401 becomes a validation failure. The body text is a marker that must not turn
  // up on the screen.
  const refused = (status: number) =>
    new HttpFailure({
      kind: status === 401 ? 'unauthorized' : 'validation',
      status,
      data: { message: 'secret body' },
      replyMessage: 'secret body',
    });
  const throttled = (retryAfterSeconds?: number) =>
    new HttpFailure({ kind: 'throttled', status: 429, retryAfterSeconds });

  // The English rows expect Portuguese too, because the wording of failures is fixed to that
  // language. A wait of 42 s is shown in seconds and one of 300 s as 5 min. A message of blanks
  // trims to nothing and so gets the general text, like an empty one.
  it.each([
    ['pt-BR', 'a 401', refused(401), 'E-mail ou senha incorretos.'],
    ['pt-BR', 'a 422', refused(422), 'E-mail ou senha incorretos.'],
    ['en', 'a 401', refused(401), 'E-mail ou senha incorretos.'],
    [
      'pt-BR',
      'a 429 with its wait',
      throttled(42),
      'Muitas tentativas em pouco tempo. Aguarde 42 s e tente de novo (HTTP 429).',
    ],
    [
      'en',
      'a 429 with its wait',
      throttled(300),
      'Muitas tentativas em pouco tempo. Aguarde 5 min e tente de novo (HTTP 429).',
    ],
    [
      'pt-BR',
      'a 429 without a wait',
      throttled(),
      'Muitas tentativas em pouco tempo. Aguarde um pouco e tente de novo (HTTP 429).',
    ],
    [
      'en',
      'no reply',
      new HttpFailure({ kind: 'offline' }),
      'Sem conexão com o servidor. Verifique a internet e o endereço do servidor.',
    ],
    [
      'pt-BR',
      'a failure without a message',
      new Error(''),
      'Não foi possível autenticar. Verifique usuário, senha e endpoint da API.',
    ],
    [
      'en',
      'a failure whose message is only blanks',
      new Error(' \n\t '),
      'Não foi possível autenticar. Verifique usuário, senha e endpoint da API.',
    ],
  ])('in %s, %s reads as it should and keeps the fields', async (language, _case, failure, shown) => {
    await i18n.changeLanguage(language);
    mockLogin.mockRejectedValue(failure);
    const view = await openLogin();
    await fill('admin@vantor.example', 'wrong');
    await submit();
    expect(screen.getByTestId('login-failure')).toHaveTextContent(shown);
    // The reply's own message stays off the screen; the text shown comes from the app's catalog.
    expect(screen.queryByText(/secret body/)).toBeNull();
    // A failed attempt must not empty the form, so the user can correct one field and try again.
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('admin@vantor.example');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('wrong');
    expect(view.getPathname()).toBe('/login');
  });

  // The request itself succeeds here, but without a token: the visitor stays on the login path and
  // nothing is written to the store.
  it.each(['pt-BR', 'en'])('in %s, stays on the screen when the reply carries no token', async (language) => {
    await i18n.changeLanguage(language);
    mockLogin.mockResolvedValue({ user: { id: 1 } });
    const view = await openLogin();
    await fill('admin@vantor.example', 'secret');
    await submit();
    expect(screen.getByText('Token não retornado pela API.')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/login');
    expect(stored.has('tessarq_mobile_auth_token')).toBe(false);
  });

  // The one-time replies are used in order: the first attempt is rejected as offline, the second
  // resolves with a token.
  it('clears an earlier failure on the next attempt', async () => {
    mockLogin.mockRejectedValueOnce(new HttpFailure({ kind: 'offline' }));
    await openLogin();
    await fill('admin@vantor.example', 'secret');
    await submit();
    expect(screen.getByTestId('login-failure')).toBeOnTheScreen();
    mockLogin.mockResolvedValueOnce({ token: '8|ok' });
    await submit();
    expect(screen.queryByTestId('login-failure')).toBeNull();
  });

  // The labels are the Portuguese ones because the setup selects that language. They swap with the
  // state, since they name the next action.
  it('shows and hides the password with a labelled toggle', async () => {
    await openLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await typist().press(screen.getByLabelText('Mostrar senha'));
    await settle();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Ocultar senha')).toBeOnTheScreen();
  });

  // The token is planted before the screen opens, so start-up finds it and no form is submitted.
  it('sends a signed-in visitor to the dashboard', async () => {
    stored.set('tessarq_mobile_auth_token', '3|stored');
    const view = await openLogin();
    expect(view.getPathname()).toBe('/dashboard');
  });

  // Finding the sign-in text first proves that the screen was drawn; otherwise the two absences
  // would also hold for an empty tree.
  it('shows no backend URL or toggle in a build that does not allow changing it', async () => {
    await openLogin();
    expect(screen.getByText('Entrar')).toBeOnTheScreen();
    expect(screen.queryByText('Configurar URL da API')).toBeNull();
    expect(screen.queryByTestId('login-backend-url')).toBeNull();
  });
});
