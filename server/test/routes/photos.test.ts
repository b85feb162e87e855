import sharp from 'sharp';
import { call, connect, hostRoom, newAccount, serviceForCases } from '../harness';

const service = serviceForCases();

function image(width: number, height: number) {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 90, b: 40 } } });
}

/** A camera-like JPEG that carries an EXIF block with a GPS position. */
async function cameraJpeg(width = 1200, height = 1600): Promise<Buffer> {
  return image(width, height)
    .jpeg({ quality: 90 })
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 9', Copyright: 'Owner' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '51/1 30/1 0/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '0/1 7/1 0/1',
      },
    })
    .toBuffer();
}

async function upload(token: string | undefined, bytes: Buffer | string, type = 'image/jpeg') {
  return call<{ photo?: string; error?: string }>(service, '/v1/accounts/me/photo', {
    method: 'PUT',
    token,
    raw: bytes,
    headers: { 'content-type': type },
  });
}

describe('PUT /v1/accounts/me/photo', () => {
  it('stores a re-encoded copy without metadata and serves it as an immutable JPEG', async () => {
    const original = await cameraJpeg();
    expect((await sharp(original).metadata()).exif).toBeDefined();
    const account = await newAccount(service, 'Pic');

    const answer = await upload(account.token, original);
    expect(answer.status).toBe(200);
    const id = answer.body.photo as string;
    expect(id).toMatch(/^[0-9a-f]{32}$/);

    const served = await fetch(`${service.url}/v1/photos/${id}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const stored = Buffer.from(await served.arrayBuffer());
    const meta = await sharp(stored).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 384, height: 512 });
    expect(meta.exif).toBeUndefined();
    expect(stored.includes(Buffer.from('PhoneMaker'))).toBe(false);

    // The seat of a room the account creates shows the photo.
    const room = await hostRoom(service, account);
    const host = await connect(service, room);
    expect(host.state.players[0].photo).toBe(id);

    // A new photo replaces it on the live seat.
    const next = await upload(account.token, await cameraJpeg(300, 300));
    const changed = await host.nextState((state) => state.players[0].photo === next.body.photo);
    expect(changed.players[0].photo).not.toBe(id);
    await host.close();
  });

  it.each([
    ['bytes that are not an image', async () => Buffer.from('not a jpeg at all, just text'), 'image/jpeg'],
    ['a PNG sent as a JPEG', async () => image(64, 64).png().toBuffer(), 'image/jpeg'],
    ['a truncated JPEG', async () => (await cameraJpeg(400, 400)).subarray(0, 600), 'image/jpeg'],
    ['a JPEG wider than 4096 pixels', async () => image(4097, 8).jpeg().toBuffer(), 'image/jpeg'],
    ['an empty body', async () => Buffer.alloc(0), 'image/jpeg'],
  ])('refuses %s with "photo"', async (_case, make, type) => {
    const account = await newAccount(service, 'Bad');
    const answer = await upload(account.token, await make(), type);
    expect(answer).toMatchObject({ status: 400, body: { error: 'photo' } });
  });

  it('refuses more than 2 MiB with 413 and another content type with 415', async () => {
    const account = await newAccount(service, 'Big');
    const big = await upload(account.token, Buffer.alloc(2 * 1024 * 1024 + 1, 0xff));
    expect(big).toMatchObject({ status: 413, body: { error: 'too_large' } });
    const png = await upload(account.token, await image(8, 8).png().toBuffer(), 'image/png');
    expect(png.status).toBe(415);
  });

  it('needs an account token', async () => {
    const answer = await upload(undefined, await cameraJpeg(100, 100));
    expect(answer).toMatchObject({ status: 401, body: { error: 'account_required' } });
  });
});

describe('GET /v1/photos/{id}', () => {
  it.each([
    ['an id of upper-case hex', 'ABCDEF0123456789ABCDEF0123456789', 400, 'invalid'],
    ['an id of 31 characters', '0123456789abcdef0123456789abcde', 400, 'invalid'],
    ['a path escape', '..%2F..%2Fzolvari.sqlite', 400, 'invalid'],
    ['an unknown id', '0123456789abcdef0123456789abcdef', 404, 'not_found'],
  ])('refuses %s', async (_case, id, status, code) => {
    const answer = await call(service, `/v1/photos/${id}`);
    expect(answer).toMatchObject({ status, body: { error: code } });
  });
});
