import type { FastifyBaseLogger } from 'fastify';
import type { AccountRecords } from '../store/accountRecords';

const HOUR = 3_600_000;

/**
 * Notes when accounts are used. Each process writes an account's use at most once per `everyMs`: an hour,
 * or a hundredth of the idle time where that is shorter, so that a use left unwritten never costs an
 * account more than that share of its time.
 */
export class LastUse {
  private readonly written = new Map<string, number>();
  private readonly store: AccountRecords;
  private readonly now: () => number;
  private readonly log: FastifyBaseLogger;
  private readonly everyMs: number;

  constructor(store: AccountRecords, now: () => number, log: FastifyBaseLogger, idleMs: number) {
    this.store = store;
    this.now = now;
    this.log = log;
    this.everyMs = Math.min(HOUR, Math.floor(idleMs / 100));
  }

  /** Never fails: a use that cannot be written is tried again on the next one. */
  async mark(accountId: string): Promise<void> {
    const at = this.now();
    const last = this.written.get(accountId);
    if (last !== undefined && at - last < this.everyMs) return;
    this.written.set(accountId, at);
    try {
      await this.store.markUsed(accountId, at);
    } catch (error) {
      this.written.delete(accountId);
      this.log.warn({ err: error }, 'account use not written');
    }
  }

  forget(accountId: string): void {
    this.written.delete(accountId);
  }

  /** Drops what no longer holds a write back, so the map stays as small as the last hour's accounts. */
  prune(): void {
    const at = this.now();
    for (const [accountId, last] of this.written) {
      if (at - last >= this.everyMs) this.written.delete(accountId);
    }
  }
}
