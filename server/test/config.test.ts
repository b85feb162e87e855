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

  it('puts a prefix before every key, "zolvari:" unless told otherwise', () => {
    expect(loadConfig({}).redisPrefix).toBe('zolvari:');
    expect(loadConfig({ REDIS_PREFIX: 'staging:' }).redisPrefix).toBe('staging:');
  });
});
