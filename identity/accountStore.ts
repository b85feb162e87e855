import { AVATARS } from '../engine/constants';
import { secureIndex } from '../engine/random';
import { cleanName } from '../engine/validators';
import { createAccount, deleteAccount, updateAccount } from '../online/api';
import { failureCode } from '../online/failure';
import type { SecureEntries } from '../online/secureStore';
import {
  ACCOUNT_KEY,
  faceOf,
  profileOf,
  readAccount,
  type AccountRecord,
  type Profile,
} from './accountRecord';

export interface AccountStoreOptions {
  base: string;
  entries: SecureEntries;
  sendPhoto: (token: string, address: string, base: string) => Promise<string>;
  discardPhoto: (address: string | null) => Promise<void>;
}

/** The device could not store the record; every other failure of the store carries a service code. */
export class StorageError extends Error {
  constructor(cause: unknown) {
    super('storage', { cause });
  }
}

/**
 * The player's profile and the identity of its service account, kept in the secure store. The device's
 * record is the truth: service failures leave it saved and later calls catch the service up.
 */
export class AccountStore {
  private record: AccountRecord | null = null;
  private loaded = false;
  private writing: Promise<void> = Promise.resolve();
  private ensuring: Promise<string> | null = null;
  /** The name and avatar the service was last given for a token; only this run of the app knows it. */
  private sent: { token: string; name: string; avatar: number } | null = null;
  private sending: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly options: AccountStoreOptions;

  constructor(options: AccountStoreOptions) {
    this.options = options;
  }

  get ready(): boolean {
    return this.loaded;
  }

  get current(): AccountRecord | null {
    return this.record;
  }

  get profile(): Profile | null {
    return profileOf(this.record);
  }

  get face(): string | null {
    return faceOf(this.record);
  }

  /** Always the latest record's token, so it can be handed out once. */
  readonly token = (): string | null => this.record?.token ?? null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  async load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.options.entries.read(ACCOUNT_KEY);
    } catch {
      // Unreadable counts as no record.
    }
    // A save that finished meanwhile is newer than what was read.
    if (!this.record) this.record = readAccount(text, this.options.base);
    this.loaded = true;
    this.notify();
  }

  readonly save = async ({ name, photoUri }: { name: string; photoUri: string | null }): Promise<void> => {
    const cleaned = cleanName(name);
    const before = this.record;
    const hadToken = Boolean(before?.token);
    const photoChanged = (before?.photoUri ?? null) !== (photoUri ?? null);
    await this.commit({
      base: this.options.base,
      id: before?.id ?? null,
      token: before?.token ?? null,
      name: cleaned,
      avatar: before?.avatar ?? secureIndex(AVATARS),
      photoUri: photoUri ?? null,
      photo: photoChanged ? null : (before?.photo ?? null),
      photoPending: photoChanged || !before ? Boolean(photoUri) : before.photoPending,
    });
    // Only once the new record is stored: deleting first could leave a record whose photo is gone.
    if (photoChanged) await this.options.discardPhoto(before?.photoUri ?? null);

    try {
      const token = await this.ensure();
      // A new account needs no update when it was made from the profile as it is now; one whose creation
      // was already under way when this save came was made from the profile before it.
      if (hadToken || !this.serviceHasLatest(token)) await this.sendProfile(token);
    } catch (error) {
      if (error instanceof StorageError) throw error;
      if (failureCode(error) !== 'account_required') return;
      try {
        await this.forget();
        await this.ensure();
      } catch (again) {
        if (again instanceof StorageError) throw again;
      }
    }
  };

  /** The account token, creating the account and uploading a pending photo first when needed. */
  readonly ensure = (): Promise<string> => {
    // Overlapping calls share one account creation.
    this.ensuring ??= this.makeSure().finally(() => {
      this.ensuring = null;
    });
    return this.ensuring;
  };

  /** Drops the service identity; name, avatar and photo stay for the next account. */
  readonly forget = async (): Promise<void> => {
    const record = this.record;
    if (!record) return;
    await this.commit({
      ...record,
      id: null,
      token: null,
      photo: null,
      photoPending: record.photoUri !== null,
    });
  };

  /**
   * Deletes the account on the service, then `letGo` runs (the device lets go of what else the account
   * held), then the record and the photo file are deleted. When the service cannot be reached, nothing on
   * the device changes; an account the service no longer knows counts as deleted.
   */
  readonly remove = async (letGo: () => Promise<void> = async () => {}): Promise<void> => {
    // An account being made now would otherwise outlive the deletion.
    await this.ensuring?.catch(() => undefined);
    const token = this.record?.token;
    if (token) {
      try {
        await deleteAccount(this.options.base, token);
      } catch (error) {
        if (failureCode(error) !== 'account_required') throw error;
      }
    }
    await letGo();
    const photoUri = this.record?.photoUri ?? null;
    this.record = null;
    this.notify();
    const removal = this.writing.then(() => this.options.entries.remove(ACCOUNT_KEY));
    this.writing = removal.catch(() => undefined);
    try {
      await removal;
    } catch (cause) {
      throw new StorageError(cause);
    }
    await this.options.discardPhoto(photoUri);
  };

  private serviceHasLatest(token: string): boolean {
    const { sent, record } = this;
    return sent?.token === token && sent.name === record?.name && sent.avatar === record.avatar;
  }

  /**
   * Brings the service the latest name and avatar, read when the update goes out. Updates go one after
   * another, so an earlier save's update can never arrive after a later one's.
   */
  private sendProfile(token: string): Promise<void> {
    const send = this.sending.then(async () => {
      const record = this.record;
      if (!record) return;
      const profile = { name: record.name, avatar: record.avatar };
      await updateAccount(this.options.base, token, profile);
      this.sent = { token, ...profile };
    });
    this.sending = send.catch(() => undefined);
    return send;
  }

  private async makeSure(): Promise<string> {
    const record = this.record;
    if (!record) throw new Error('account_required');
    let token = record.token;
    if (!token) {
      const profile = { name: record.name, avatar: record.avatar };
      const account = await createAccount(this.options.base, profile);
      this.sent = { token: account.token, ...profile };
      const latest = this.record ?? record;
      await this.commit({
        ...latest,
        id: account.id,
        token: account.token,
        photo: null,
        photoPending: latest.photoUri !== null,
      });
      token = account.token;
    }
    await this.uploadPending(token);
    return token;
  }

  private async uploadPending(token: string): Promise<void> {
    const record = this.record;
    if (!record?.photoPending || !record.photoUri) return;
    const address = record.photoUri;
    let photo: string;
    try {
      photo = await this.options.sendPhoto(token, address, this.options.base);
    } catch (error) {
      if (failureCode(error) === 'account_required') throw error;
      // Stays pending for the next `ensure`.
      return;
    }
    const latest = this.record;
    // The player may have chosen another photo, or the account may have changed, while it was uploading.
    if (latest?.photoUri !== address || latest.token !== token) return;
    await this.commit({ ...latest, photo, photoPending: false });
  }

  /** Replaces the held record at once, then stores it; writes go out one after another, in order. */
  private async commit(record: AccountRecord): Promise<void> {
    this.record = record;
    this.notify();
    const text = JSON.stringify(record);
    const write = this.writing.then(() => this.options.entries.write(ACCOUNT_KEY, text));
    this.writing = write.catch(() => undefined);
    try {
      await write;
    } catch (cause) {
      throw new StorageError(cause);
    }
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
