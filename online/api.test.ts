import sharp from 'sharp';

import { createAccount, photoUrl, previewRoom, updateAccount, uploadPhoto } from './api';
import { CloudRoom } from './CloudRoom';
import { memoryStore } from './seat';
import { roomServiceForCases } from './testing/roomService';

jest.setTimeout(60_000);

const service = roomServiceForCases();

describe('service requests against the room service', () => {
  it('creates and updates an account, and refuses an update with a token it never issued', async () => {
    const account = await createAccount(`${service.url}/`, { name: 'Ana', avatar: 2 });
    expect(account).toEqual({ id: expect.any(String), token: expect.any(String) });
    await expect(
      updateAccount(service.url, account.token, { name: 'Ana B', avatar: 2 }),
    ).resolves.toMatchObject({
      name: 'Ana B',
    });
    await expect(updateAccount(service.url, 'f'.repeat(64), { name: 'X', avatar: 0 })).rejects.toThrow(
      'account_required',
    );
  });

  it('uploads raw JPEG bytes and serves the photo at its address', async () => {
    const { token } = await createAccount(service.url, { name: 'Bo', avatar: 1 });
    const jpeg = await sharp({ create: { width: 360, height: 360, channels: 3, background: '#81b29a' } })
      .jpeg({ quality: 82 })
      .toBuffer();
    const answer = (await uploadPhoto(service.url, token, new Uint8Array(jpeg))) as { photo: string };
    expect(answer.photo).toMatch(/^[0-9a-f]{32}$/);
    const served = await fetch(photoUrl(service.url, answer.photo));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
  });

  it('previews a room by its code, in either case, and answers "not_found" for an unknown one', async () => {
    const { token } = await createAccount(service.url, { name: 'Cy', avatar: 3 });
    const room = new CloudRoom(
      service.url,
      () => undefined,
      () => undefined,
      memoryStore(),
      { account: () => token },
    );
    await room.host();
    try {
      await expect(previewRoom(service.url, (room.roomId ?? '').toLowerCase())).resolves.toEqual({
        joinable: true,
        players: 1,
        maxPlayers: 8,
      });
      await expect(room.history()).resolves.toMatchObject({ code: room.roomId });
      await expect(previewRoom(service.url, 'ZZZZ2345')).rejects.toThrow('not_found');
      await expect(previewRoom(service.url, '../../v1')).rejects.toThrow('invalid_code');
    } finally {
      await room.stop();
    }
  });

  it('fails to join an unknown room with "not_found" and keeps no seat', async () => {
    const { token } = await createAccount(service.url, { name: 'Dee', avatar: 4 });
    const store = memoryStore();
    const room = new CloudRoom(
      service.url,
      () => undefined,
      () => undefined,
      store,
      { account: () => token },
    );
    await expect(room.join('zzzz2345')).rejects.toThrow('not_found');
    expect(room.token).toBeNull();
    expect(await store.load()).toBeNull();
  });
});
