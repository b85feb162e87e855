/*
 * Fills a running service's SQLite store with 200 accounts, watches the database file itself grow
 * meanwhile, then starts a second service on the same folder to see that stopping lost nothing.
 */
import fs from 'node:fs';
import { databaseFile } from '../../store/database';
import { describeOnSqlite, eventually, newAccount, startService } from '../harness';

describeOnSqlite('the embedded store', () => {
  it('checkpoints its write-ahead log in the background, and leaves the folder whole when it stops', async () => {
    const service = await startService({ CHECKPOINT_MS: '20', RATE_ACCOUNTS_MAX: '1000' });
    const file = databaseFile(service.dataDir);
    // New rows go to the log first, so this file grows only once pages are copied into it.
    const empty = fs.statSync(file).size;
    try {
      await Promise.all(Array.from({ length: 200 }, (_, i) => newAccount(service, `Saver${i}`)));
      // Far below the service's own checkpoint threshold: only the background worker copies the pages.
      await eventually(() => fs.statSync(file).size > empty);
    } finally {
      await service.close({ keepData: true });
    }
    const again = await startService({}, { dataDir: service.dataDir });
    try {
      expect((await newAccount(again, 'Saver0')).token).toEqual(expect.any(String));
      // 200 parallel saves plus the one made after the restart.
      expect(again.app.store.db!.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 201 });
    } finally {
      await again.close();
    }
  });
});
