import { isValidApiBaseUrl, normalizeApiBaseUrl, originOfUrl } from './api-base-url';

const DEFAULT = 'https://api.example.test/';

describe('normalizeApiBaseUrl', () => {
  it.each([
    ['  192.168.15.10:8080/  ', 'http://192.168.15.10:8080'],
    ['HTTPS://10.0.0.2:8080//', 'HTTPS://10.0.0.2:8080'],
    ['', 'https://api.example.test'],
    ['   ', 'https://api.example.test'],
    [null, 'https://api.example.test'],
    ['ftp://10.0.0.2', 'ftp://10.0.0.2'],
    ['http://host/a b/', 'http://host/a b'],
    ['example.com/API?x=1', 'http://example.com/API?x=1'],
    ['http://', 'http:'],
  ])('%j becomes %j', (input, expected) => {
    expect(normalizeApiBaseUrl(input, DEFAULT)).toBe(expected);
  });
});

describe('isValidApiBaseUrl', () => {
  it.each([
    ['', true],
    ['192.168.15.10:8080', true],
    ['HTTPS://crm.example.com/api', true],
    ['http://', false],
    ['ftp://10.0.0.2', false],
    ['http://10.0.0.2/a b', false],
    ['http://.x', false],
    ['http:///x', false],
    ['http://?q', false],
  ])('%j is valid: %s', (input, expected) => {
    expect(isValidApiBaseUrl(input, DEFAULT)).toBe(expected);
  });
});

describe('originOfUrl', () => {
  it.each([
    ['HTTP://Crm.Example.com:80/api', 'http://crm.example.com'],
    ['https://crm.example.com:443', 'https://crm.example.com'],
    ['https://crm.example.com:8443/x?y#z', 'https://crm.example.com:8443'],
    ['http://10.0.0.2:08000', 'http://10.0.0.2:8000'],
    ['http://user:secret@10.0.0.2:8000/', 'http://10.0.0.2:8000'],
    ['http://[::1]:8080/api', 'http://[::1]:8080'],
    ['http://host?x=1', 'http://host'],
    // Browsers end the host at a backslash: what looks like user information is the path.
    ['http://evil.test\\@crm.example.com/', 'http://evil.test'],
    ['ftp://10.0.0.2', null],
    ['http://', null],
    ['crm.example.com', null],
  ])('%j is %j', (url, origin) => {
    expect(originOfUrl(url)).toBe(origin);
  });
});
