import sharp from 'sharp';
import { call, type Endpoint } from '../harness';

/** Gives the account a photo; resolves with its id. */
export async function givePhoto(service: Endpoint, token: string): Promise<string> {
  const bytes = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#c85a28' } })
    .jpeg()
    .toBuffer();
  const answer = await call<{ photo: string }>(service, '/v1/accounts/me/photo', {
    method: 'PUT',
    token,
    raw: bytes,
    headers: { 'content-type': 'image/jpeg' },
  });
  if (answer.status !== 200) throw new Error(`photo: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body.photo;
}

/** The HTTP status the photo's address answers with. */
export async function photoStatus(service: Endpoint, photo: string): Promise<number> {
  return (await fetch(`${service.url}/v1/photos/${photo}`)).status;
}
