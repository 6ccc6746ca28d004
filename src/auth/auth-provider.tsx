import { useMutation } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import * as authApi from './auth-api';
import type { LoginCredentials } from './auth-api';
import { HttpFailure } from './http-failure';
import { clearAuthToken, getStoredAuthToken, saveAuthToken } from './token-store';

export type AuthState = {
  bootstrapping: boolean;
  token: string | null;
  signedIn: boolean;
  login(credentials: LoginCredentials): Promise<void>;
  logout(): Promise<void>;
  loginLoading: boolean;
};

export const MISSING_TOKEN_MESSAGE = 'Token não retornado pela API.';

const AuthContext = createContext<AuthState | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [bootstrapping, setBootstrapping] = useState(true);
  const [token, setToken] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    getStoredAuthToken()
      .then((stored) => {
        if (alive) setToken(stored);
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
    mutationFn: async (credentials: LoginCredentials) => {
      const body = await authApi.login(credentials);
      const issued = authApi.resolveAuthToken(body);
      if (!issued) throw new HttpFailure(MISSING_TOKEN_MESSAGE);
      await saveAuthToken(issued);
      return issued;
    },
    onSuccess: (issued) => setToken(issued),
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
    setToken(null);
    // The request's failure is what the caller asked about; the store's only matters on its own,
    // when the token could be neither deleted nor overwritten.
    if (requestFailure) throw requestFailure;
    if (storeFailure) throw storeFailure;
  }, []);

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
