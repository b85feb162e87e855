import type { PhotoStore } from './accountRecords';
import type { Db } from './database';

export class SqlitePhotoStore implements PhotoStore {
  private readonly bytesOf;
  private readonly dropUnused;
  readonly attach: (accountId: string, photoId: string, bytes: Buffer, now: number) => boolean;

  constructor(db: Db) {
    const insert = db.prepare<[string, string, Buffer, number]>(
      'INSERT INTO photos (id, account_id, bytes, created_at) VALUES (?, ?, ?, ?)',
    );
    const point = db.prepare<[string, number, string]>(
      'UPDATE accounts SET photo = ?, updated_at = ? WHERE id = ?',
    );
    this.attach = db.transaction((accountId: string, photoId: string, bytes: Buffer, now: number) => {
      // An account deleted while its photo was being encoded gets none.
      if (point.run(photoId, now, accountId).changes !== 1) return false;
      insert.run(photoId, accountId, bytes, now);
      return true;
    });
    this.bytesOf = db.prepare<[string], { bytes: Buffer }>('SELECT bytes FROM photos WHERE id = ?');
    // A photo replaced by a newer one has left every live seat too (seats follow their account).
    this.dropUnused = db.prepare(
      'DELETE FROM photos WHERE NOT EXISTS (SELECT 1 FROM accounts WHERE accounts.photo = photos.id)',
    );
  }

  bytes(id: string): Buffer | undefined {
    return this.bytesOf.get(id)?.bytes;
  }

  sweep(): number {
    return this.dropUnused.run().changes;
  }
}
