import sharp from 'sharp';

import { AccountStore } from '../../identity/accountStore';
import { sendPhoto } from '../../identity/photo';
import type { SecureEntries } from '../secureStore';

/** A square JPEG of one colour, as the browser's photo picker hands it over: a data URL. */
export async function photoDataUrl(background: string): Promise<string> {
  const bytes = await sharp({ create: { width: 360, height: 360, channels: 3, background } })
    .jpeg({ quality: 82 })
    .toBuffer();
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

/**
 * A phone's account on the service at `base`, saved with `name` and a photo of `background`. The test file
 * maps identity/photoFiles to its web form, whose data URLs Node's fetch reads as a browser does.
 */
export async function accountWithPhoto(
  base: string,
  entries: SecureEntries,
  name: string,
  background: string,
): Promise<AccountStore> {
  const account = new AccountStore({ base, entries, sendPhoto, discardPhoto: async () => undefined });
  await account.load();
  await account.save({ name, photoUri: await photoDataUrl(background) });
  return account;
}
