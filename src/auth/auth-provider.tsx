import { useMutation, useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { emptyQueryCache } from '@/shell/query-client';
import { apiBaseUrlInForce, useAppStore } from '@/shell/settings-store';

import * as authApi from './auth-api';
import type { LoginCredentials } from './auth-api';
import { HttpFailure } from './http-failure';
import {
  clearAuthToken,
  getStoredAuthSession,
  originOfBaseUrl,
  saveAuthToken,
  sessionKnownAtOnce,
} from './token-store';
import type { StoredAuthSession } from './token-store';

export type AuthState = {
  bootstrapping: boolean;
  token: string | null;
  signedIn: boolean;
  login(credentials: LoginCredentials): Promise<void>;
  logout(): Promise<void>;
  loginLoading: boolean;
};

const AuthContext = createContext<AuthState | null>(null);

// Every entry of the query cache holds backend data of the session in force: signing out, and a
// new sign-in, start from an empty cache, so that no screen of the next account draws, even for a
// frame, a record, label or option of the previous one.
export function AuthProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  // A session already known (none stored, or read ahead at start-up) spares the loading pass.
  const [initial] = useState(sessionKnownAtOnce);
  const [bootstrapping, setBootstrapping] = useState(initial === undefined);
  const [session, setSession] = useState<StoredAuthSession | null>(initial ?? null);
  const originInForce = useAppStore((state) => originOfBaseUrl(apiBaseUrlInForce(state)));
  // A session belongs to the backend that issued it: with a base URL on another origin in force the
  // user is signed out at once, in the same drawing, and the guards send them to the login screen.
  const bound = session !== null && session.origin === originInForce;
  const token = bound ? session.token : null;

  useEffect(() => {
    if (session === null || bound) return;
    emptyQueryCache(client);
    void clearAuthToken()
      .catch(() => undefined)
      .then(() => setSession((current) => (current === session ? null : current)));
  }, [session, bound, client]);

  useEffect(() => {
    let alive = true;
    getStoredAuthSession()
      .then((stored) => {
        if (alive) setSession(stored);
      })
      .catch(() => undefined)
      .finally(() => {
        if (alive) setBootstrapping(false);
      });
    return () => {
      alive = false;
    };
  }, []);

  const signIn = useMutation({
    mutationFn: async (credentials: LoginCredentials): Promise<StoredAuthSession> => {
      // The origin asked, read as the request reads it: should the base URL move to another origin
      // meanwhile, the token stays bound to this one and is never used there.
      const origin = originOfBaseUrl(apiBaseUrlInForce());
      const body = await authApi.login(credentials);
      const issued = authApi.resolveAuthToken(body);
      if (!issued) throw new HttpFailure({ kind: 'missingToken' });
      await saveAuthToken(issued, origin);
      emptyQueryCache(client);
      return { token: issued, origin };
    },
    onSuccess: (issued) => setSession(issued),
  });

  const { mutateAsync } = signIn;
  const login = useCallback(
    async (credentials: LoginCredentials) => {
      await mutateAsync(credentials);
    },
    [mutateAsync],
  );

  const logout = useCallback(async () => {
    let requestFailure: unknown = null;
    try {
      await authApi.logout();
    } catch (error) {
      requestFailure = error;
    }
    // Signing out always ends signed out, even when the backend could not be told.
    let storeFailure: unknown = null;
    try {
      await clearAuthToken();
    } catch (error) {
      storeFailure = error;
    }
    emptyQueryCache(client);
    setSession(null);
    // The request's failure is what the caller asked about; the store's only matters on its own,
    // when the token could be neither deleted nor overwritten.
    if (requestFailure) throw requestFailure;
    if (storeFailure) throw storeFailure;
  }, [client]);

  const value = useMemo<AuthState>(
    () => ({
      bootstrapping,
      token,
      signedIn: Boolean(token),
      login,
      logout,
      loginLoading: signIn.isPending,
    }),
    [bootstrapping, token, login, logout, signIn.isPending],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth deve ser usado dentro de AuthProvider.');
  return state;
}
