import { apiBase } from './apiBase';

describe('apiBase', () => {
  it.each([
    ['https://Rooms.Example', {}, 'https://rooms.example'],
    ['https://rooms.example/', {}, 'https://rooms.example'],
    ['https://rooms.example/api/', {}, 'https://rooms.example/api'],
    ['http://localhost:8787/', {}, 'http://localhost:8787'],
    ['http://127.0.0.1:9000', {}, 'http://127.0.0.1:9000'],
    ['http://[::1]:9000', {}, 'http://[::1]:9000'],
    ['http://192.168.1.20:8787', { allowInsecureHttp: true }, 'http://192.168.1.20:8787'],
  ])('accepts %s', (base, options, expected) => {
    expect(apiBase(base, options)).toBe(expected);
  });

  it.each([
    ['', 'not_configured'],
    ['   ', 'not_configured'],
    [null, 'not_configured'],
    ['https://user:secret@rooms.example', 'invalid_url'],
    ['https://user@rooms.example', 'invalid_url'],
    ['https://rooms.example/?debug=1', 'invalid_url'],
    ['https://rooms.example/?', 'invalid_url'],
    ['https://rooms.example/#top', 'invalid_url'],
    ['http://192.168.1.20:8787', 'invalid_url'],
    ['ftp://rooms.example', 'invalid_url'],
  ])('refuses %j with %s', (base, code) => {
    expect(() => apiBase(base)).toThrow(new Error(code));
  });

  it('refuses ftp even when plain http is allowed', () => {
    expect(() => apiBase('ftp://rooms.example', { allowInsecureHttp: true })).toThrow('invalid_url');
  });

  it('lets a base that does not parse fail without a code of the app', () => {
    expect(() => apiBase('rooms.example')).toThrow(TypeError);
  });
});
