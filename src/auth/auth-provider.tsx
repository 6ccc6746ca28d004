import { useMutation, useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { emptyQueryCache, persistQueryCacheFor } from '@/shell/query-client';
import { apiBaseUrlInForce, useAppStore } from '@/shell/settings-store';

import * as authApi from './auth-api';
import type { LoginCredentials } from './auth-api';
import { HttpFailure } from './http-failure';
import { onSessionEnded } from './session-ended';
import { storeBindingOf } from './store-binding';
import {
  clearAuthToken,
  getStoredAuthSession,
  originOfBaseUrl,
  saveAuthToken,
  sessionKnownAtOnce,
  watchSessionElsewhere,
} from './token-store';
import type { StoredAuthSession } from './token-store';

export type AuthState = {
  bootstrapping: boolean;
  token: string | null;
  signedIn: boolean;
  login(credentials: LoginCredentials): Promise<void>;
  logout(): Promise<void>;
  loginLoading: boolean;
  // The backend refused the token of the last session: the sign-in screen says so until the next
  // sign-in.
  sessionEnded: boolean;
};

const AuthContext = createContext<AuthState | null>(null);

// The cache's copy on the device follows the session, and is bound to it: called before the
// session is drawn, so that the screens it opens wait for what the copy holds rather than read
// past it.
function keepCacheOf(session: StoredAuthSession | null | undefined): void {
  if (session === undefined) return;
  const bound = session !== null && session.origin === originOfBaseUrl(apiBaseUrlInForce());
  void persistQueryCacheFor(bound ? storeBindingOf(session) : null);
}

// Every entry of the query cache holds backend data of the session in force: signing out, and a
// new sign-in, start from an empty cache, so that no screen of the next account draws, even for a
// frame, a record, label or option of the previous one.
export function AuthProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  // A session already known (none stored, or read ahead at start-up) spares the loading pass.
  const [initial] = useState(() => {
    const known = sessionKnownAtOnce();
    keepCacheOf(known);
    return known;
  });
  const [bootstrapping, setBootstrapping] = useState(initial === undefined);
  const [session, setSession] = useState<StoredAuthSession | null>(initial ?? null);
  const [sessionEnded, setSessionEnded] = useState(false);
  const leaving = useRef<Promise<void> | null>(null);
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
        if (!alive) return;
        keepCacheOf(stored);
        setSession(stored);
      })
      .catch(() => undefined)
      .finally(() => {
        if (alive) setBootstrapping(false);
      });
    return () => {
      alive = false;
    };
  }, []);

  // The HTTP client heard a 401 to the token in force: it has forgotten the token and emptied the
  // cache already, and every screen now goes to the sign-in screen.
  useEffect(
    () =>
      onSessionEnded(() => {
        setSession(null);
        setSessionEnded(true);
      }),
    [],
  );

  // Another tab signed out, signed in as someone else, or lost its session: this one follows at
  // once, from an empty cache, so that it neither shows nor asks for the previous account's data.
  const held = useRef(session);
  useEffect(() => {
    held.current = session;
  }, [session]);
  useEffect(() => {
    let alive = true;
    const stop = watchSessionElsewhere(() => {
      getStoredAuthSession()
        .catch(() => null)
        .then((stored) => {
          const before = held.current;
          if (!alive || (before?.token === stored?.token && before?.origin === stored?.origin)) return;
          held.current = stored;
          emptyQueryCache(client);
          keepCacheOf(stored);
          setSession(stored);
        });
    });
    return () => {
      alive = false;
      stop();
    };
  }, [client]);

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
    onSuccess: (issued) => {
      keepCacheOf(issued);
      setSession(issued);
      setSessionEnded(false);
    },
  });

  const { mutateAsync } = signIn;
  const login = useCallback(
    async (credentials: LoginCredentials) => {
      await mutateAsync(credentials);
    },
    [mutateAsync],
  );

  // Signing out ends the session on the device first: the token and the cache go, and the sign-in
  // screen shows, whatever the backend does. The backend is then asked, in the background and for a
  // few seconds at most, to revoke the token it issued; its failure changes nothing here. A press
  // while a sign-out runs joins it, and one with no session left sends nothing.
  const logout = useCallback(() => {
    leaving.current ??= (async () => {
      try {
        const ending = await getStoredAuthSession().catch(() => null);
        const forgetting = clearAuthToken();
        emptyQueryCache(client);
        setSession(null);
        setSessionEnded(false);
        let storeFailure: unknown = null;
        try {
          await forgetting;
        } catch (error) {
          storeFailure = error;
        }
        if (ending) void authApi.logout(ending).catch(() => undefined);
        // Only when the token could be neither deleted nor overwritten: it is then still stored.
        if (storeFailure) throw storeFailure;
      } finally {
        leaving.current = null;
      }
    })();
    return leaving.current;
  }, [client]);

  const value = useMemo<AuthState>(
    () => ({
      bootstrapping,
      token,
      signedIn: Boolean(token),
      login,
      logout,
      loginLoading: signIn.isPending,
      sessionEnded,
    }),
    [bootstrapping, token, login, logout, signIn.isPending, sessionEnded],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth deve ser usado dentro de AuthProvider.');
  return state;
}
