import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { removeTempDirs, startTestApp, tempDir } from '../helpers/test-app';
import type { TestApp } from '../helpers/test-app';

after(removeTempDirs);

describe('the web app served beside the API', () => {
  let t: TestApp;
  before(async () => {
    const dist = tempDir();
    mkdirSync(join(dist, '_expo'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vantor</title>');
    writeFileSync(join(dist, '_expo', 'app.js'), 'console.log(1)');
    t = await startTestApp({ staticDir: dist });
  });
  after(() => t.close());

  it('serves files, and index.html for any screen path', async () => {
    for (const url of ['/', '/login', '/(auth)/dashboard', '/(auth)/resources/customer/12?x=1']) {
      const reply = await t.call('GET', url);
      assert.equal(reply.statusCode, 200, url);
      assert.match(reply.body, /<title>Vantor<\/title>/, url);
    }
    const script = await t.call('GET', '/_expo/app.js');
    assert.equal(script.body, 'console.log(1)');
  });

  it('keeps 404 for missing files and unknown API routes, and the API behind its token', async () => {
    assert.equal((await t.call('GET', '/_expo/missing.js')).statusCode, 404);
    const token = await t.signIn();
    const api = await t.call('GET', '/api/nothing', token);
    assert.equal(api.statusCode, 404);
    assert.equal(typeof api.json().message, 'string');
    assert.equal((await t.call('GET', '/api/customer')).statusCode, 401);
    assert.equal((await t.call('GET', '/../../etc/passwd')).body.includes('root:'), false);
  });
});

describe('cross-origin calls', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ corsOrigins: ['http://localhost:8081'] });
  });
  after(() => t.close());

  const preflight = (origin: string) =>
    t.app.inject({
      method: 'OPTIONS',
      url: '/api/customer',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

  it('answers preflights and replies of an allowed origin with its CORS headers', async () => {
    const reply = await preflight('http://localhost:8081');
    assert.equal(reply.statusCode, 204);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(reply.headers['access-control-allow-headers']), /Authorization/);
    const real = await t.app.inject({
      method: 'GET',
      url: '/api/customer',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(real.headers['access-control-allow-origin'], 'http://localhost:8081');
  });

  it('gives other origins no CORS headers', async () => {
    const reply = await preflight('http://evil.example');
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
    const real = await t.app.inject({
      method: 'GET',
      url: '/api/customer',
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(real.headers['access-control-allow-origin'], undefined);
  });
});
