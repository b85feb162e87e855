import type { AccountRecords } from '../store/accountRecords';
import { leaveEveryRoom, type Seating } from '../rooms/seating';

/** Accounts looked at per sweep; the rest wait for the next one. */
const SWEEP_BATCH = 500;

/**
 * Deletes the account at once: its player leaves every open room first (so a failure there deletes
 * nothing), then the account goes with its token and photos, and what ended rooms kept of it.
 */
export async function removeAccount(
  seating: Seating,
  accounts: AccountRecords,
  accountId: string,
): Promise<void> {
  await leaveEveryRoom(seating, accountId);
  await accounts.delete(accountId);
  await seating.store.forgetAccount(accountId);
  seating.lastUse.forget(accountId);
}

/**
 * Deletes the accounts unused for the idle time. An account seated in an open room stays while the room
 * lives: its players are using it. Returns how many went.
 */
export async function removeIdleAccounts(seating: Seating, accounts: AccountRecords): Promise<number> {
  const before = seating.now() - seating.config.timing.accountIdleMs;
  let removed = 0;
  for (const accountId of await accounts.unusedSince(before, SWEEP_BATCH)) {
    if ((await seating.store.openRoomsOf(accountId)).length > 0) continue;
    // A use that lands between the look and the delete keeps the account.
    if (!(await accounts.delete(accountId, before))) continue;
    await seating.store.forgetAccount(accountId);
    seating.lastUse.forget(accountId);
    removed++;
  }
  return removed;
}
