import { isValidApiBaseUrl, normalizeApiBaseUrl } from './api-base-url';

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
