/*
 * Drives the sign-in, resource, form and validation code over HTTP against a demo server started
 * once for the whole run. The tests share two pieces of state: the base URL in the app store, set
 * before the first test, and the token in the in-memory secure store. They depend on their order:
 * the first signs in as admin, the listing and saving tests use that session, a later one replaces
 * it with a staff session, and the last signs out. Form values take the app's path from defaults
 * through the validation schema to the request, and back from a shown record into an edit form.
 */
import { login, logout, resolveAuthToken } from '@/auth/auth-api';
import { isHttpFailure } from '@/auth/http-failure';
import { getStoredAuthToken, originOfBaseUrl, saveAuthToken } from '@/auth/token-store';
import { findGeneratedResource, generatedResources } from '@/manifest/catalog';
import type { GeneratedResource, ResourceField } from '@/manifest/types';
import { createResource, listResource, showResource, updateResource } from '@/resources/resource-api';
import { buildResourceDefaultValues } from '@/resources/form-rules';
import { buildResourceFormValues } from '@/resources/form-values';
import type { ResourceRecord } from '@/resources/resource-payload';
import { buildResourceValidationSchema } from '@/resources/validation-schema';
import { apiBaseUrlInForce, useAppStore } from '@/shell/settings-store';

import { DEMO_SERVER_START_TIMEOUT_MS, startDemoServer } from './testing/demo-server-process';
import type { DemoServerProcess } from './testing/demo-server-process';

// The app's own client code, end to end against the real demo server in a child process.

jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/testing/memory-secure-store'));

const PASSWORD = 'vantor-demo';

let server: DemoServerProcess | null = null;

/**
 * Stores the token with the origin of the base URL in force, so the URL must be set before this is
 * called. A later sign-in replaces the session for the tests that follow.
 */
async function signIn(email: string) {
  const body = await login({ email, password: PASSWORD });
  const token = resolveAuthToken(body);
  if (!token) throw new Error('no token in the sign-in reply');
  await saveAuthToken(token, originOfBaseUrl(apiBaseUrlInForce()));
  return body;
}

/**
 * Turns an expected HTTP failure into a value whose status and errors can be checked. Another kind
 * of error is rethrown, so a programming mistake can't pass for a refusal, and a call that
 * succeeds ends in the throw at the bottom.
 */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    if (isHttpFailure(error)) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

function resource(name: string): GeneratedResource {
  const found = findGeneratedResource(name);
  if (!found) throw new Error(`no resource ${name}`);
  return found;
}

// What a user would type or pick in each editable field, the way the controls hold it.
async function typedValue(field: ResourceField, index: number): Promise<unknown> {
  const endpoint = field.relationship?.target_endpoint;
  if (endpoint) {
    // A relation is filled with the id of the first record listed at its endpoint, as text, so
    // that list must not be empty.
    const [first] = await listResource(endpoint);
    return String(first.id);
  }
  switch (field.type) {
    case 'boolean':
      return true;
    case 'number':
      // The blanks are deliberate input for the schema: index 2 gives ' 12 ', which must still
      // parse as a number.
      return ` ${10 + index} `;
    case 'date':
      return '2026-12-24';
    case 'select': {
      const option = field.options?.[0];
      return typeof option === 'string' ? option : (option?.value ?? '');
    }
    default:
      return field.secure ? 'senha-nova-123' : `Teste ${field.name} ${index}`;
  }
}

/**
 * Fills the create defaults and returns the schema's parsed output, so a value the schema rejects
 * throws here before a request is made. Fields absent from the defaults are skipped, and without
 * `fillOptional` so are the optional ones.
 */
async function formResult(target: GeneratedResource, fillOptional: boolean) {
  const values: Record<string, unknown> = buildResourceDefaultValues(target, 'create');
  let index = 0;
  for (const field of target.fields) {
    if (!(field.name in values) || (!field.required && !fillOptional)) continue;
    values[field.name] = await typedValue(field, index);
    index += 1;
  }
  // The generic text is no email address, so it is replaced. Name and flag keep the two rounds
  // apart: 'teste.user.false@…' and then 'teste.user.true@…'.
  if ('email' in values) values.email = `teste.${target.name}.${fillOptional}@vantor.example`;
  return buildResourceValidationSchema(target, 'create', 'pt-BR').parse(values);
}

beforeAll(async () => {
  // Node's own fetch (see scripts/jest/platform-fetch-environment.js): the global one is a stub here.
  globalThis.fetch = (globalThis as { __platformFetch?: typeof fetch }).__platformFetch!;
  server = await startDemoServer();
  const url = server.url;
  useAppStore.setState({ apiBaseUrl: url });
}, DEMO_SERVER_START_TIMEOUT_MS + 5_000);

afterAll(async () => {
  // `server` is still null if the start failed, and the hook runs even then.
  await server?.stop();
});

describe('the app against the demo server', () => {
  it("signs in with the app's login and reads the token from the reply", async () => {
    const body = (await signIn('admin@vantor.example')) as { user: { email: string } };
    expect(body.user.email).toBe('admin@vantor.example');
    // Reading from the store rather than the reply checks that the token was also saved.
    expect(await getStoredAuthToken()).toMatch(/^\d+\|[A-Za-z0-9]{40}$/);
  });

  it('lists every resource of the manifest once', async () => {
    for (const target of generatedResources) {
      const records = await listResource(target.endpoint);
      // The name is part of the compared object so that a failure tells which resource came back
      // empty.
      expect({ name: target.name, listed: records.length > 0 }).toEqual({ name: target.name, listed: true });
    }
  });

  it.each(['customer', 'lead', 'ticket', 'contract', 'user'])(
    'creates, shows and updates a %s as the forms send it',
    async (name) => {
      const target = resource(name);
      // The first round sends required fields only, the second the optional ones too.
      for (const fillOptional of [false, true]) {
        const created = (await createResource(
          target.endpoint,
          await formResult(target, fillOptional),
        )) as ResourceRecord;
        expect(typeof created.id).toBe('number');

        const shown = (await showResource(target.endpoint, String(created.id))) as ResourceRecord;
        expect(shown.id).toBe(created.id);
        // A filled relation should come back with its record embedded under the name without
        // '_id': for `customer_id: 5`, `customer` must have id 5. A round with no filled relation
        // skips this check.
        const reference = target.fields.find((field) => field.relationship && shown[field.name] !== null);
        if (reference)
          expect(shown[reference.name.replace(/_id$/, '')]).toMatchObject({ id: shown[reference.name] });

        const loaded = buildResourceFormValues(target, 'edit', shown, 'pt-BR');
        if (!loaded.ok) throw new Error(loaded.message);
        // The edit writes free text, so relations and the email field are ruled out; the schema
        // would not take that text as an address.
        const textField = target.fields.find(
          (field) =>
            field.type === 'string' &&
            !field.relationship &&
            field.name in loaded.values &&
            field.name !== 'email',
        );
        const edited = { ...loaded.values, [textField!.name]: 'Alterado pelo app' };
        const result = buildResourceValidationSchema(target, 'edit', 'pt-BR').parse(edited);
        await updateResource(target.endpoint, String(created.id), result);
        // The record is fetched again, so the check rests on what the server kept and not on the
        // reply to the update.
        const reloaded = (await showResource(target.endpoint, String(created.id))) as ResourceRecord;
        expect(reloaded[textField!.name]).toBe('Alterado pelo app');
      }
    },
  );

  it('sees a refused save as a failure with status 422 and the field errors', async () => {
    // Posted without the form schema, so that the refusal comes from the server.
    const failure = await failureOf(createResource('/api/customer', { name: '', status: 'archived' }));
    expect(failure.status).toBe(422);
    expect(failure.kind).toBe('validation');
    expect(failure.fieldErrors).toMatchObject({ name: [expect.stringMatching(/obrigatório/)] });
    expect(Object.keys(failure.fieldErrors ?? {})).toEqual(expect.arrayContaining(['name', 'status']));
  });

  it('keeps admin-only resources from staff with 403', async () => {
    await signIn('suporte@vantor.example');
    expect((await failureOf(listResource('/api/access-group'))).status).toBe(403);
    // A list that staff may read shows that the 403 concerns the resource and not the session.
    expect((await listResource('/api/ticket')).length).toBeGreaterThan(0);
  });

  it("signs out with the app's logout, after which the token is refused and forgotten", async () => {
    const token = await getStoredAuthToken();
    await logout();
    // Logout has cleared the store, so the old token is put back to make the next request carry
    // it. The server must answer 401, and the null below then shows that this refusal cleared the
    // token again.
    await saveAuthToken(token!, originOfBaseUrl(apiBaseUrlInForce()));
    expect((await failureOf(listResource('/api/customer'))).status).toBe(401);
    expect(await getStoredAuthToken()).toBeNull();
  });
});
