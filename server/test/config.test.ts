import { loadConfig } from '../config';

describe('the Redis settings', () => {
  it.each([
    [undefined, null],
    ['  ', null],
    ['redis://127.0.0.1:6379', 'redis://127.0.0.1:6379'],
    ['rediss://user:secret@cache.internal:6380/2', 'rediss://user:secret@cache.internal:6380/2'],
  ])('takes REDIS_URL %p as %p', (raw, expected) => {
    expect(loadConfig({ REDIS_URL: raw }).redisUrl).toBe(expected);
  });

  it.each(['http://user:hunter2@cache:6379', 'cache:6379', 'redis//hunter2@cache'])(
    'refuses REDIS_URL %p without repeating it, since it may hold a password',
    (raw) => {
      // The whole message, so nothing of the address is in it.
      expect(() => loadConfig({ REDIS_URL: raw })).toThrow(
        /^REDIS_URL must be a redis:\/\/ or rediss:\/\/ address$/,
      );
    },
  );

  it.each([
    [undefined, null],
    ['redis://10.0.0.1:7000', ['redis://10.0.0.1:7000']],
    [' redis://a:7000 , rediss://:secret@b:7001,', ['redis://a:7000', 'rediss://:secret@b:7001']],
  ])('takes REDIS_CLUSTER %p as the nodes %p', (raw, expected) => {
    expect(loadConfig({ REDIS_CLUSTER: raw }).redisCluster).toEqual(expected);
  });

  it.each([
    [
      { REDIS_CLUSTER: 'redis://a:7000,b:hunter2' },
      /^REDIS_CLUSTER must be redis:\/\/ or rediss:\/\/ addresses/,
    ],
    [
      { REDIS_CLUSTER: 'redis://a:7000', REDIS_URL: 'redis://b:6379' },
      /^REDIS_URL and REDIS_CLUSTER exclude/,
    ],
  ])('refuses %p', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('puts a prefix before every key, "zolvari:" unless told otherwise', () => {
    expect(loadConfig({}).redisPrefix).toBe('zolvari:');
    expect(loadConfig({ REDIS_PREFIX: 'staging:' }).redisPrefix).toBe('staging:');
  });
});

describe('the allowed origins', () => {
  it.each([
    [{}, ['http://localhost:8787', 'http://127.0.0.1:8787', 'http://[::1]:8787']],
    [{ PORT: '9000' }, ['http://localhost:9000', 'http://127.0.0.1:9000', 'http://[::1]:9000']],
    [
      { PUBLIC_URL: 'http://127.0.0.1:8787/' },
      ['http://127.0.0.1:8787', 'http://localhost:8787', 'http://[::1]:8787'],
    ],
    [{ PUBLIC_URL: 'https://play.example' }, ['https://play.example']],
    [{ PUBLIC_URL: 'http://192.168.1.20:8787' }, ['http://192.168.1.20:8787']],
    [
      { PUBLIC_URL: 'https://play.example', ALLOWED_ORIGINS: 'https://play.example, http://localhost:8081' },
      ['https://play.example', 'http://localhost:8081', 'http://127.0.0.1:8081', 'http://[::1]:8081'],
    ],
  ])('of %p are %p: a loopback origin stands for its loopback spellings, no other host', (env, origins) => {
    expect(loadConfig(env).allowedOrigins).toEqual(origins);
  });
});

describe('the connection limits', () => {
  it('have defaults of seconds, and bound waiting connections per address unless behind a proxy', () => {
    expect(loadConfig({}).connections).toEqual({
      headTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      keepAliveTimeoutMs: 5_000,
      pendingPerAddress: 256,
    });
    expect(loadConfig({ TRUST_PROXY: '1' }).connections.pendingPerAddress).toBe(0);
    expect(
      loadConfig({ TRUST_PROXY: '1', PENDING_CONNECTIONS_PER_ADDRESS: '64' }).connections.pendingPerAddress,
    ).toBe(64);
  });

  it.each([
    [{ HEAD_TIMEOUT_MS: '0' }, /^HEAD_TIMEOUT_MS must be an integer of at least 1/],
    [{ KEEP_ALIVE_TIMEOUT_MS: '1.5' }, /^KEEP_ALIVE_TIMEOUT_MS must be an integer/],
    [
      { PENDING_CONNECTIONS_PER_ADDRESS: '-1' },
      /^PENDING_CONNECTIONS_PER_ADDRESS must be an integer of at least 0/,
    ],
    [
      { HEAD_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '10000' },
      /^REQUEST_TIMEOUT_MS must be at least HEAD_TIMEOUT_MS/,
    ],
  ])('refuses %p', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
