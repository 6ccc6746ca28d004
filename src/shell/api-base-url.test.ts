import { apiBaseUrlProblem, isValidApiBaseUrl, normalizeApiBaseUrl, originOfUrl } from './api-base-url';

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
    // Only a host (and port) gets the scheme put in front; anything else is left to be refused.
    ['localhost:8080', 'http://localhost:8080'],
    ['[::1]:8080/api', 'http://[::1]:8080/api'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['user:pass@10.0.0.2', 'user:pass@10.0.0.2'],
    ['mailto:ana@x.test', 'mailto:ana@x.test'],
  ])('%j becomes %j', (input, expected) => {
    expect(normalizeApiBaseUrl(input, DEFAULT)).toBe(expected);
  });
});

describe('isValidApiBaseUrl and apiBaseUrlProblem', () => {
  it.each([
    ['', null],
    ['192.168.15.10:8080', null],
    ['HTTPS://crm.example.com/api', null],
    ['http://crm-1.example.com:65535/v1/', null],
    ['http://[fe80::1]:8080', null],
    ['localhost', null],
    ['http://', 'invalid'],
    ['ftp://10.0.0.2', 'invalid'],
    ['http://10.0.0.2/a b', 'invalid'],
    ['http://.x', 'invalid'],
    ['http:///x', 'invalid'],
    ['http://?q', 'invalid'],
    ['javascript:alert(1)', 'invalid'],
    ['data:text/html,hi', 'invalid'],
    ['http://10.0.0.2:0', 'invalid'],
    ['http://10.0.0.2:65536', 'invalid'],
    ['http://10.0.0.2:80a', 'invalid'],
    ['http://10.0.0.2:', 'invalid'],
    ['http://10.0.0.300', 'invalid'],
    ['http://-host.example', 'invalid'],
    ['http://host_1.example', 'invalid'],
    ['http://[not-ip]', 'invalid'],
    ['http://crm.example.com/api?x=1', 'invalid'],
    ['http://crm.example.com/#x', 'invalid'],
    ['http://evil.test\\@crm.example.com', 'invalid'],
    ['http://user:pass@host', 'credentials'],
    ['https://token@crm.example.com/api', 'credentials'],
    ['user:pass@10.0.0.2:8080', 'credentials'],
  ])('%j: %s', (input, problem) => {
    expect(apiBaseUrlProblem(input, DEFAULT)).toBe(problem);
    expect(isValidApiBaseUrl(input, DEFAULT)).toBe(problem === null);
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
