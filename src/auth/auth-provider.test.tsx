/*
 * Tests the session AuthProvider holds, as a screen sees it through useAuth: starting from a
 * stored token, signing in and out, being refused by the backend and following another tab. The
 * secure store is replaced by one in memory, which tests fill before rendering, inspect
 * afterwards, and can make fail or stall for one call. In the auth API only login and logout are
 * mocked. A test usually renders, waits for the stored session to be read, and then acts inside
 * act so that state changes are applied before it checks them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { secureStore as memoryStore } from '@/platform/testing/memory-secure-store';
import * as queryClientModule from '@/shell/query-client';
import { createTestQueryClient } from '@/shell/testing/test-query-client';

import * as authApi from './auth-api';
import { AuthProvider, useAuth } from './auth-provider';
import { HttpFailure } from './http-failure';
import { announceSessionEnded } from './session-ended';
import { storeBindingOf } from './store-binding';
import { forgetRememberedAuthToken } from './token-store';

// The provider gets the same in-memory module that is imported above as memoryStore, so a test and
// the provider work on one map.
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/testing/memory-secure-store'));
// The spread keeps the other exports real, resolveAuthToken among them.
jest.mock('./auth-api', () => ({
  ...jest.requireActual('./auth-api'),
  login: jest.fn(),
  logout: jest.fn(),
}));

/**
 * Both names are written out here, so renaming either in the app, which would leave sessions
 * already stored on devices unread, fails these tests.
 */
const TOKEN_KEY = 'tessarq_mobile_auth_token';
const ORIGIN_KEY = 'tessarq_mobile_auth_token_origin';
const loginCall = authApi.login as jest.MockedFunction<typeof authApi.login>;
const logoutCall = authApi.logout as jest.MockedFunction<typeof authApi.logout>;

/**
 * Each call builds a new query client and provider over the same memory store, so rendering a
 * second time plays a restart of the app.
 */
function renderAuth() {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
  return renderHook(() => useAuth(), { wrapper });
}

beforeEach(() => {
  memoryStore.data.clear();
  // The token is also remembered outside the store's map, so clearing the map alone would let one
  // test's session reach the next.
  forgetRememberedAuthToken();
  // This clears recorded calls but keeps implementations set by mockResolvedValue and its like, so
  // each test that signs in or out arranges its own reply.
  jest.clearAllMocks();
});

describe('AuthProvider', () => {
  // With no token stored at all, the store says so at once: no loading pass, and no read.
  it.each([
    [undefined, false, null, false],
    ['9|stored', true, '9|stored', true],
    ['', false, null, true],
  ])('boots from a stored token %j', async (stored, signedIn, token, loadingFirst) => {
    // Undefined leaves the key out of the store, while the empty text is a stored value: it has to
    // be read first, hence the loading pass, and then counts as signed out.
    if (stored !== undefined) memoryStore.data.set(TOKEN_KEY, stored);
    const { result } = renderAuth();
    expect(result.current.bootstrapping).toBe(loadingFirst);
    await waitFor(() => expect(result.current.bootstrapping).toBe(false));
    expect(result.current.signedIn).toBe(signedIn);
    expect(result.current.token).toBe(token);
    if (!loadingFirst) expect(memoryStore.getItem).not.toHaveBeenCalled();
  });

  // Its screens then wait for what the device kept rather than read past it.
  it('binds the cache kept on the device to a stored session before drawing the session', async () => {
    const session = { token: '9|stored', origin: 'https://api.vantor.example' };
    memoryStore.data.set(TOKEN_KEY, session.token);
    memoryStore.data.set(ORIGIN_KEY, session.origin);
    const signedInWhenBound: boolean[] = [];
    // Records whether the session was already drawn at the moment of binding. The mock can use
    // result, declared below, because it runs only after the stored token has been read
    // asynchronously.
    const persist = jest
      .spyOn(queryClientModule, 'persistQueryCacheFor')
      .mockImplementation(async () => void signedInWhenBound.push(result.current.signedIn));
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.signedIn).toBe(true));
    expect(persist).toHaveBeenCalledWith(storeBindingOf(session));
    // One entry, and false: the cache was bound once, while the hook still reported signed out.
    expect(signedInWhenBound).toEqual([false]);
    // Clearing mocks between tests would not bring the real function back, so it is restored here.
    persist.mockRestore();
  });

  it('boots signed out when the token cannot be read', async () => {
    memoryStore.data.set(TOKEN_KEY, '9|stored');
    // Only one read fails. The failure must still end the loading pass, or the app would stay in
    // its starting state.
    memoryStore.getItem.mockRejectedValueOnce(new Error('keychain locked'));
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.bootstrapping).toBe(false));
    expect(result.current.signedIn).toBe(false);
  });

  it('signs in, storing the token before holding it', async () => {
    loginCall.mockResolvedValue({ access_token: '5|new', user: { id: 1 } });
    // A slow store: the write ends only when the test says so.
    let finishWrite: () => void = () => undefined;
    // Holds back one write. The map gets the token only when finishWrite runs, so until then the
    // store is as it was before the sign-in.
    memoryStore.setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            memoryStore.data.set(key, value);
            resolve();
          };
        }),
    );
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.bootstrapping).toBe(false));

    let settled = false;
    let done: Promise<void> = Promise.resolve();
    // The callback does not wait for the sign-in: it cannot end before finishWrite is called
    // further down, so awaiting it here would hang the test.
    act(() => {
      done = result.current.login({ email: ' ana@x.test ', password: 'p' }).then(() => {
        settled = true;
      });
    });
    await waitFor(() => expect(memoryStore.setItem).toHaveBeenCalledWith(TOKEN_KEY, '5|new'));
    // While the store is still writing, the token is not held and sign-in has not ended.
    expect(result.current).toMatchObject({ signedIn: false, token: null, loginLoading: true });
    expect(settled).toBe(false);

    await act(async () => {
      finishWrite();
      await done;
    });
    // The address reaches the login call with its blanks; the provider passes the credentials on
    // untouched.
    expect(loginCall).toHaveBeenCalledWith({ email: ' ana@x.test ', password: 'p' });
    expect(memoryStore.data.get(TOKEN_KEY)).toBe('5|new');
    expect(result.current).toMatchObject({ signedIn: true, token: '5|new', loginLoading: false });
  });

  // Each row has a label, a setup and the expected failure. The setup is a function so that it
  // runs inside its own test, after the mocks were cleared. In the first row the token sits under
  // data, and resolveAuthToken looks only at top-level members, so the reply counts as having
  // none.
  it.each([
    [
      'a reply without a token',
      () => loginCall.mockResolvedValue({ data: { token: 'nested' } }),
      expect.objectContaining({ kind: 'missingToken' }),
    ],
    [
      'a refused sign-in',
      () => loginCall.mockRejectedValue(new HttpFailure({ kind: 'validation', status: 422 })),
      expect.objectContaining({ kind: 'validation', status: 422 }),
    ],
    [
      'a token that cannot be stored',
      () => {
        // The backend accepts this sign-in, so the failure comes from the store alone and reaches
        // the caller with its own message.
        loginCall.mockResolvedValue({ token: '5|new' });
        memoryStore.setItem.mockRejectedValueOnce(new Error('disk full'));
      },
      expect.objectContaining({ message: 'disk full' }),
    ],
  ])('stays signed out after %s', async (_case, arrange, failure) => {
    arrange();
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.bootstrapping).toBe(false));
    await act(async () => {
      await expect(result.current.login({ email: 'a', password: 'b' })).rejects.toEqual(failure);
    });
    expect(result.current).toMatchObject({ signedIn: false, token: null, loginLoading: false });
    expect(memoryStore.data.has(TOKEN_KEY)).toBe(false);
  });

  it('signs out at once, and only then asks the backend, once, in the background', async () => {
    memoryStore.data.set(TOKEN_KEY, '9|stored');
    memoryStore.data.set(ORIGIN_KEY, 'https://api.vantor.example');
    // A backend that never answers the sign-out.
    const seenAtRequest: unknown[] = [];
    // Notes what the store holds when the request goes out, then returns a promise that never
    // settles; a sign-out that waited for the backend would hang here.
    logoutCall.mockImplementation(() => {
      seenAtRequest.push(memoryStore.data.get(TOKEN_KEY));
      return new Promise<void>(() => undefined);
    });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.signedIn).toBe(true));
    await act(async () => {
      // The second call starts before the first has ended, like a double press, and both must
      // settle.
      const first = result.current.logout();
      const second = result.current.logout();
      await Promise.all([first, second]);
    });
    expect(result.current.signedIn).toBe(false);
    expect(memoryStore.data.has(TOKEN_KEY)).toBe(false);
    // Sent as the session that ended, whose token was already gone from the store; one press only.
    expect(logoutCall.mock.calls).toEqual([[{ token: '9|stored', origin: 'https://api.vantor.example' }]]);
    // The one request found no token in the store, so the delete came before it.
    expect(seenAtRequest).toEqual([undefined]);
    // With no session left, another sign-out has nothing to revoke and sends no request.
    await act(async () => {
      await result.current.logout();
    });
    expect(logoutCall).toHaveBeenCalledTimes(1);
  });

  it('overwrites the token with the empty text when the store refuses the delete', async () => {
    memoryStore.data.set(TOKEN_KEY, '9|stored');
    logoutCall.mockRejectedValue(new HttpFailure({ kind: 'offline' }));
    // Only the delete fails, so the write of the empty text that follows can succeed. The offline
    // backend does not make the sign-out fail either.
    memoryStore.deleteItem.mockRejectedValueOnce(new Error('keychain locked'));
    const { result, unmount } = renderAuth();
    await waitFor(() => expect(result.current.signedIn).toBe(true));
    await act(async () => {
      await expect(result.current.logout()).resolves.toBeUndefined();
    });
    expect(result.current.signedIn).toBe(false);
    expect(memoryStore.data.get(TOKEN_KEY)).toBe('');
    // Takes the first provider away, so that the next render starts from the store alone.
    unmount();

    // The next start reads the empty text as signed out.
    const next = renderAuth();
    await waitFor(() => expect(next.result.current.bootstrapping).toBe(false));
    expect(next.result.current.signedIn).toBe(false);
  });

  it('ends the session when the backend refused its token, and says so until the next sign-in', async () => {
    memoryStore.data.set(TOKEN_KEY, '9|stored');
    loginCall.mockResolvedValue({ token: '5|new' });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.signedIn).toBe(true));
    // Plays the announcement of a refused token; no request is made here.
    act(() => announceSessionEnded());
    expect(result.current).toMatchObject({ signedIn: false, sessionEnded: true });
    await act(async () => {
      await result.current.login({ email: 'a@x.test', password: 'p' });
    });
    expect(result.current).toMatchObject({ signedIn: true, sessionEnded: false });
  });

  it('follows what another tab does to the stored session', async () => {
    memoryStore.data.set(TOKEN_KEY, '9|alice');
    memoryStore.data.set(ORIGIN_KEY, 'https://api.vantor.example');
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.token).toBe('9|alice'));
    // Changes the store as another tab would and lets the provider hear of it. A null value stands
    // for a removal, which signs this tab out as well.
    act(() => memoryStore.writeFromOtherTab(TOKEN_KEY, '7|bob'));
    await waitFor(() => expect(result.current.token).toBe('7|bob'));
    act(() => memoryStore.writeFromOtherTab(TOKEN_KEY, null));
    await waitFor(() => expect(result.current.signedIn).toBe(false));
  });

  it('reports the store when the token can be neither deleted nor overwritten', async () => {
    memoryStore.data.set(TOKEN_KEY, '9|stored');
    memoryStore.data.set(ORIGIN_KEY, 'https://api.vantor.example');
    logoutCall.mockResolvedValue(undefined);
    // With both the delete and the overwrite failing, the token stays on the device. The sign-out
    // rejects so that the caller learns of it, yet the session on screen still ends.
    memoryStore.deleteItem.mockRejectedValueOnce(new Error('keychain locked'));
    memoryStore.setItem.mockRejectedValueOnce(new Error('keychain locked'));
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.signedIn).toBe(true));
    await act(async () => {
      await expect(result.current.logout()).rejects.toThrow('keychain locked');
    });
    expect(result.current.signedIn).toBe(false);
  });

  it('refuses to be read outside its provider', () => {
    // React reports an error thrown while rendering to the console; this keeps the expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuth())).toThrow('useAuth deve ser usado dentro de AuthProvider.');
  });
});
