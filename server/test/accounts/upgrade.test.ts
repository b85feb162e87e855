/*
 * Checks that accounts without a recorded last use survive an upgrade and expire an idle time
 * later. A first service creates an account, its store is stripped of the later data and closed
 * with the data kept, and a second service opens the same data under a clock the test controls.
 * Both kinds of store are covered, SQLite and Redis.
 */
import { hashToken } from '../../tokens';
import { call, eventually, newAccount, type Service, startService } from '../harness';
import { givePhoto, photoStatus } from './photo';

const HOUR = 3_600_000;

/** Takes the store back to how it kept accounts before their last use was recorded. */
async function forgetLastUse(service: Service): Promise<void> {
  const { db, redis } = service.app.store;
  if (db) {
    db.exec('DROP TABLE viewers; DROP TABLE pairing_misses');
    // SQLite refuses to drop a column that an index still uses, so the indexes go before
    // `used_at`.
    db.exec('DROP INDEX accounts_used; DROP INDEX photos_account; ALTER TABLE accounts DROP COLUMN used_at');
    // The next start reads this number to see where to upgrade from, so it has to fit the tables
    // left above.
    db.pragma('user_version = 2');
    return;
  }
  const prefix = service.config.redisPrefix;
  await redis!.del(`${prefix}accounts:used`, `${prefix}accounts:adopted`);
  for (const key of await redis!.keys(`${prefix}account:*`)) {
    // The pattern can match keys of other types, on which HDEL would fail.
    if ((await redis!.type(key)) === 'hash') await redis!.hdel(key, 'usedAt', 'token');
  }
}

describe('accounts stored before their last use was recorded', () => {
  it('count as used at the upgrade, so none goes at once, and are deleted whole later', async () => {
    const first = await startService();
    const account = await newAccount(first, 'Old Timer');
    const photo = await givePhoto(first, account.token);
    await forgetLastUse(first);
    await first.close({ keepData: true });

    let clock = Date.now() + HOUR / 2;
    // Real time just before the upgrade. A use recorded then is about 30 minutes old by the first
    // `clock` and 61 minutes old after the jump below, against an idle time of 60.
    const upgraded = Date.now();
    const again = await startService(
      { ACCOUNT_IDLE_MS: String(HOUR), SWEEP_MS: '20' },
      { dataDir: first.dataDir, now: () => clock },
    );
    try {
      // Half an hour after the upgrade: a sweep keeps it.
      const sweeps = jest.spyOn(again.app.store.accounts, 'unusedSince');
      // Without waiting for a sweep to ask for unused accounts, finding the account would not show
      // that it was spared.
      await eventually(() => sweeps.mock.calls.length > 0);
      expect(await again.app.store.accounts.get(account.id)).toMatchObject({ name: 'Old Timer', photo });

      clock = upgraded + HOUR + 60_000;
      await eventually(async () => (await again.app.store.accounts.get(account.id)) === undefined);
      expect(await photoStatus(again, photo)).toBe(404);
      const { db, redis } = again.app.store;
      if (redis) {
        const hash = hashToken(account.token).toString('hex');
        expect(await redis.exists(`${again.config.redisPrefix}accounttoken:${hash}`)).toBe(0);
      } else {
        expect(db!.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 0 });
      }
      expect(await call(again, '/v1/accounts/me', { method: 'DELETE', token: account.token })).toMatchObject({
        status: 401,
      });
    } finally {
      await again.close();
    }
  });
});
