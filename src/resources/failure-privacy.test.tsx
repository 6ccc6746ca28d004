/*
 * Runs a local HTTP server whose every reply is an error full of marked text, then sends a sign-in
 * and a list read through the app's own code. The server's address goes into the app store and a
 * working fetch replaces the stub before the test starts; fetch is put back at the end. The test
 * passes only if both calls fail with an expected kind and the marked text shows up neither in the
 * errors nor in the captured console output.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactNode } from 'react';

import { listResource } from '@/resources/resource-api';
import { useAppStore } from '@/shell/settings-store';
import { createTestQueryClient } from '@/shell/testing/test-query-client';

import { AuthProvider, useAuth } from '@/auth/auth-provider';

jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/testing/memory-secure-store'));

// What a careless backend puts in its error bodies: none of it may reach a log or a shown text.
const SECRET = "SQLSTATE[28000] Access denied for user 'vantor'@'10.0.0.7' (using password: s3cr3t-XYZ)";
/**
 * Fragments of the text above, so a message that was cut or reworded around one of them still
 * counts as a leak.
 */
const SECRET_MARKERS = ['SQLSTATE', 's3cr3t-XYZ', '10.0.0.7'];

let server: Server;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  server = createServer((request, reply) => {
    // The body must be drained: with nobody reading it, `end` would not fire and the reply would
    // not be sent.
    request.resume();
    request.on('end', () => {
      const refusedSignIn = request.url === '/api/auth/token';
      // Without `Connection: close`, a kept-alive connection could hold up `server.close` in the
      // teardown.
      reply.writeHead(refusedSignIn ? 422 : 500, { 'Content-Type': 'application/json', Connection: 'close' });
      reply.end(
        JSON.stringify({
          message: SECRET,
          errors: { email: [SECRET] },
          exception: SECRET,
          trace: [{ file: SECRET }],
        }),
      );
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // URL is therefore set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  useAppStore.setState({ apiBaseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
  // Node's own fetch (see scripts/jest/platform-fetch-environment.js): the global one is a stub here.
  globalThis.fetch = (globalThis as { __platformFetch?: typeof fetch }).__platformFetch!;
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  await new Promise((resolve) => server.close(resolve));
});

function leaks(text: string): string[] {
  return SECRET_MARKERS.filter((marker) => text.includes(marker));
}

it('keeps a refused sign-in and a 500 reply out of every log line and shown error text', async () => {
  const logged: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // An Error is recorded by its stack, since `String` would give only its name and message.
      logged.push(args.map((arg) => (arg instanceof Error ? `${arg.stack}` : String(arg))).join(' '));
    });
  }
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
  const { result } = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(result.current.bootstrapping).toBe(false));

  let signInFailure: unknown;
  await act(async () => {
    // The rejection becomes a value to inspect; a sign-in that succeeded would fail the
    // `toBeInstanceOf(Error)` check below.
    signInFailure = await result.current
      .login({ email: 'ana@vantor.example', password: 'x' })
      .catch((e) => e);
  });
  const listFailure: unknown = await listResource('/api/ticket').catch((e) => e);

  for (const failure of [signInFailure, listFailure]) {
    expect(failure).toBeInstanceOf(Error);
    const error = failure as Error;
    expect(leaks(`${error.message}\n${String(error)}\n${error.stack}`)).toEqual([]);
  }
  // Kind and status show that the server's replies were really read; a failed connection would
  // carry no marker either and prove nothing.
  expect(signInFailure).toMatchObject({ kind: 'validation', status: 422 });
  expect(listFailure).toMatchObject({ kind: 'server', status: 500 });
  expect(result.current.signedIn).toBe(false);
  expect(leaks(logged.join('\n'))).toEqual([]);
});
