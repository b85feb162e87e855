/*
 * Makes a screen's calls to the service: one creates the screen and yields its token, the other
 * two send that token to renew the pairing or read the status. The codes in an answer are checked
 * before they are returned, and one that fails throws 'unavailable'.
 */
import { numberField, textField } from './answer';
import { apiBase } from './apiBase';
import { isPairCode, isRoomCode } from './invite';
import { request } from './request';
import {
  type NewViewer,
  VIEWER_PAIRING_PATH,
  VIEWER_STATUS_PATH,
  type ViewerPairing,
  VIEWERS_PATH,
  type ViewerStatus,
} from '../protocol';

export type { NewViewer, ViewerPairing, ViewerStatus } from '../protocol';

function pairingOf(answer: unknown): ViewerPairing {
  const pairCode = textField(answer, 'pairCode');
  if (!isPairCode(pairCode)) throw new Error('unavailable');
  return { pairCode, expiresAt: numberField(answer, 'expiresAt') };
}

function base(root: string): string {
  return apiBase(root, { allowInsecureHttp: root.startsWith('http://') });
}

/** Asks for a new screen with a new pairing; needs no account. */
export async function createViewer(root: string): Promise<NewViewer> {
  const answer = await request(`${base(root)}${VIEWERS_PATH}`, { method: 'POST', data: {} });
  return { viewerToken: textField(answer, 'viewerToken'), ...pairingOf(answer) };
}

/** A fresh pairing for a screen that still waits; the code may change. */
export async function renewPairing(root: string, token: string): Promise<ViewerPairing> {
  return pairingOf(await request(`${base(root)}${VIEWER_PAIRING_PATH}`, { method: 'POST', data: {}, token }));
}

export async function viewerStatus(root: string, token: string): Promise<ViewerStatus> {
  const answer = await request(`${base(root)}${VIEWER_STATUS_PATH}`, { token });
  if (textField(answer, 'state') === 'admitted') {
    const roomCode = textField(answer, 'roomCode');
    if (!isRoomCode(roomCode)) throw new Error('unavailable');
    return { state: 'admitted', roomCode };
  }
  // Any state other than 'admitted' counts as waiting, so the answer must then carry a valid pair
  // code or this throws.
  return { state: 'waiting', ...pairingOf(answer) };
}
