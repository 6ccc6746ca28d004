import { httpClient } from '@/auth/http-client';
import { HttpFailure } from '@/auth/http-failure';

import { createResource, listResource, showResource, updateResource } from './resource-api';

jest.mock('@/auth/http-client', () => ({
  httpClient: {
    get: jest.fn(),
    post: jest.fn(),
    put: jest.fn(),
    getUrl: jest.fn(),
    baseUrl: () => 'http://api.test',
  },
}));

const client = httpClient as unknown as Record<'get' | 'post' | 'put', jest.Mock>;

function reply(data: unknown) {
  return Promise.resolve(data);
}

beforeEach(() => {
  jest.resetAllMocks();
});

describe('requests', () => {
  it('lists with a bare GET of the collection and normalises the reply', async () => {
    client.get.mockReturnValue(reply({ data: { data: [{ id: 1 }], current_page: 1 }, links: {} }));
    await expect(listResource('/api/ticket')).resolves.toEqual([{ id: 1 }]);
    expect(client.get).toHaveBeenCalledTimes(1);
    expect(client.get.mock.calls[0]).toEqual(['/api/ticket']);
  });

  it('shows one record by id and unwraps data', async () => {
    client.get.mockReturnValue(reply({ data: { id: 42, title: 'Printer' } }));
    await expect(showResource('/api/ticket', 42)).resolves.toEqual({ id: 42, title: 'Printer' });
    expect(client.get.mock.calls[0]).toEqual(['/api/ticket/42']);
  });

  it('creates with POST to the collection and the values as body', async () => {
    const values = { title: 'Printer', sla_rule_id: '3' };
    client.post.mockReturnValue(reply({ data: { id: 7, ...values } }));
    await expect(createResource('/api/ticket', values)).resolves.toEqual({ id: 7, ...values });
    expect(client.post.mock.calls[0]).toEqual(['/api/ticket', values, { idempotencyKey: undefined }]);
    // A save's key travels with its request.
    await createResource('/api/ticket', values, { idempotencyKey: 'k-1' });
    expect(client.post.mock.calls[1]).toEqual(['/api/ticket', values, { idempotencyKey: 'k-1' }]);
    expect(client.get).not.toHaveBeenCalled();
    expect(client.put).not.toHaveBeenCalled();
  });

  it('updates with PUT to the record path and the values as body', async () => {
    const values = { title: 'Scanner' };
    client.put.mockReturnValue(reply({ id: 'abc-1', title: 'Scanner' }));
    await expect(updateResource('/api/ticket', 'abc-1', values)).resolves.toEqual({
      id: 'abc-1',
      title: 'Scanner',
    });
    expect(client.put.mock.calls[0]).toEqual(['/api/ticket/abc-1', values]);
  });

  it('passes a record reply that unwraps to null or a text on unchanged', async () => {
    client.get.mockReturnValueOnce(reply({ data: null })).mockReturnValueOnce(reply({ id: 5, data: 'x' }));
    await expect(showResource('/api/ticket', '5')).resolves.toBeNull();
    await expect(showResource('/api/ticket', '5')).resolves.toBe('x');
  });
});

describe('hostile ids stay one path segment', () => {
  it.each([
    ['../x', '/api/ticket/..%2Fx'],
    ['a/b', '/api/ticket/a%2Fb'],
    ['5?x=1', '/api/ticket/5%3Fx%3D1'],
    ['#', '/api/ticket/%23'],
    ['%2E%2E', '/api/ticket/%252E%252E'],
    ['a b', '/api/ticket/a%20b'],
    ['...', '/api/ticket/...'],
    ['ção', '/api/ticket/%C3%A7%C3%A3o'],
  ])('id %j gives %s for show and update', async (id, path) => {
    client.get.mockReturnValue(reply({}));
    client.put.mockReturnValue(reply({}));
    await showResource('/api/ticket', id);
    await updateResource('/api/ticket', id, { a: 1 });
    expect(client.get.mock.calls[0][0]).toBe(path);
    expect(client.put.mock.calls[0][0]).toBe(path);
    // Resolved the way a browser would, the path keeps its collection and gains no query or fragment.
    const url = new URL(`https://backend.test${path}`);
    expect(url.pathname).toBe(path);
    expect(url.search + url.hash).toBe('');
  });

  it.each(['', '.', '..'])('refuses id %j without any request', async (id) => {
    await expect(showResource('/api/ticket', id)).rejects.toBeInstanceOf(HttpFailure);
    await expect(updateResource('/api/ticket', id, { a: 1 })).rejects.toMatchObject({ kind: 'invalidId' });
    expect(client.get).not.toHaveBeenCalled();
    expect(client.put).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it.each([
    ['list', () => listResource('/api/ticket'), 'get'],
    ['show', () => showResource('/api/ticket', 1), 'get'],
    ['create', () => createResource('/api/ticket', {}), 'post'],
    ['update', () => updateResource('/api/ticket', 1, {}), 'put'],
  ] as const)('%s fails with the client failure unchanged', async (_name, run, method) => {
    const failure = new HttpFailure({ kind: 'validation', status: 422, data: { errors: {} } });
    client[method].mockRejectedValue(failure);
    await expect(run()).rejects.toBe(failure);
  });
});
