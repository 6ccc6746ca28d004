/*
 * Calls readServerConfig with a plain environment object, an argument list and a working
 * directory, so the results do not depend on the process running the tests. Defaults come first,
 * then a full set of values, then values that must be refused. No server is started; each test
 * looks just at the returned settings or the thrown error.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_DATABASE_PATH, readServerConfig } from '../../src/config';

describe('settings from the environment', () => {
  it('defaults to loopback port 8080, the demo database and the Expo dev origins', () => {
    // With no variables and no arguments, each value checked below is a default.
    const config = readServerConfig({}, [], '/work');
    assert.equal(config.port, 8080);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.databasePath, DEFAULT_DATABASE_PATH);
    assert.match(config.databasePath, /server\/data\/demo\.sqlite$/);
    assert.deepEqual(config.corsOrigins, [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      'http://localhost:8080',
      'http://127.0.0.1:8080',
    ]);
    assert.equal(config.staticDir, null);
    assert.equal(config.seedScale, 1);
    assert.equal(config.listPageSize, null);
    assert.equal(config.throttlePerMinute, null);
    assert.equal(config.pageLinkOrigin, null);
    assert.equal(config.reset, false);
  });

  it('uses the documented demo password unless one is set, and remembers which', () => {
    const byDefault = readServerConfig({}, [], '/work');
    assert.equal(byDefault.demoPassword, 'vantor-demo');
    // The flag lets a caller tell the built-in password from a chosen one without comparing
    // strings.
    assert.equal(byDefault.passwordIsDefault, true);
    const chosen = readServerConfig({ DEMO_PASSWORD: 'minha-senha' }, [], '/work');
    assert.equal(chosen.demoPassword, 'minha-senha');
    assert.equal(chosen.passwordIsDefault, false);
  });

  it('reads every setting, with relative paths taken from where the command was typed', () => {
    // No working directory is passed here: relative paths resolve against INIT_CWD, which npm sets
    // to the directory it was called from. So tmp/x.sqlite becomes /repo/tmp/x.sqlite.
    const config = readServerConfig(
      {
        PORT: '9000',
        HOST: '0.0.0.0',
        DATABASE_PATH: 'tmp/x.sqlite',
        STATIC_DIR: 'dist',
        CORS_ORIGINS: 'http://a.example, http://b.example:3000',
        DEMO_SEED_SCALE: '200',
        LIST_PAGE_SIZE: '50',
        TOKEN_TTL_MINUTES: '60',
        TRUST_PROXY: '10.0.0.1, 192.168.0.0/16, ::1, loopback',
        THROTTLE_PER_MINUTE: '60',
        PAGE_LINK_ORIGIN: 'http://10.0.0.5:8000/',
        INIT_CWD: '/repo',
      },
      ['--reset'],
    );
    assert.equal(config.port, 9000);
    assert.equal(config.host, '0.0.0.0');
    assert.equal(config.databasePath, '/repo/tmp/x.sqlite');
    assert.equal(config.staticDir, '/repo/dist');
    // The space after the comma must be trimmed, because an origin is compared as an exact string.
    assert.deepEqual(config.corsOrigins, ['http://a.example', 'http://b.example:3000']);
    assert.equal(config.seedScale, 200);
    assert.equal(config.listPageSize, 50);
    assert.equal(config.throttlePerMinute, 60);
    // The trailing slash is dropped, so a path starting with a slash can be appended without
    // doubling it.
    assert.equal(config.pageLinkOrigin, 'http://10.0.0.5:8000');
    assert.equal(config.reset, true);
    assert.equal(config.tokenTtlMinutes, 60);
    assert.deepEqual(config.trustProxy, ['10.0.0.1', '192.168.0.0/16', '::1', 'loopback']);
  });

  it('gives tokens 30 days and trusts no proxy by default', () => {
    const config = readServerConfig({}, [], '/work');
    // 30 days x 24 hours x 60 minutes = 43,200.
    assert.equal(config.tokenTtlMinutes, 43_200);
    assert.deepEqual(config.trustProxy, []);
  });

  // Pairs rather than an object, because the same name recurs with different values. Several sit
  // just outside a range: 1001 for the page size, /33 where an IPv4 prefix ends at 32, and a
  // password of 256 characters.
  for (const [name, value] of [
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['DEMO_SEED_SCALE', '0'],
    ['DEMO_SEED_SCALE', '1.5'],
    ['LIST_PAGE_SIZE', '0'],
    ['LIST_PAGE_SIZE', '1001'],
    ['LIST_PAGE_SIZE', 'all'],
    ['TOKEN_TTL_MINUTES', '0'],
    ['TOKEN_TTL_MINUTES', '30d'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', '10.0.0.1/33'],
    ['TRUST_PROXY', 'proxy.example'],
    ['DEMO_PASSWORD', 'x'.repeat(256)],
    ['THROTTLE_PER_MINUTE', '0'],
    ['THROTTLE_PER_MINUTE', 'lots'],
    ['PAGE_LINK_ORIGIN', 'ftp://10.0.0.5'],
    ['PAGE_LINK_ORIGIN', 'http://10.0.0.5:8000/api'],
    ['PAGE_LINK_ORIGIN', 'inner-host'],
  ]) {
    // The value is cut to 20 characters to keep the 256-character password out of the test title.
    it(`refuses ${name}=${value.slice(0, 20)} with a message naming it`, () => {
      // The pattern is matched against the error text, so a failure that does not name the
      // variable does not count.
      assert.throws(() => readServerConfig({ [name]: value }, [], '/work'), new RegExp(name));
    });
  }
});
