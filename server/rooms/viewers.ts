import { randomUUID } from 'node:crypto';
import {
  MAX_PAIRING_MISSES,
  MAX_VIEWERS,
  type NewViewer,
  normalPairCode,
  PAIR_CODE_LENGTH,
  PAIRING_LIFE_MS,
  type ViewerPairing,
  type ViewerStatus,
} from '../../protocol/viewers';
import { ServiceError } from '../errors';
import type { RoomStore } from '../store/roomStore';
import type { ViewerRecord, ViewerStore } from '../store/viewerStore';
import { hashToken, newToken } from '../tokens';
import type { LiveRoom } from './liveRoom';
import { codeOf } from './roomCode';

/** How long a screen whose pairing ran out is kept, so that a screen woken from sleep can renew it. */
export const VIEWER_STALE_MS = 60 * 60_000;

const CODE_ATTEMPTS = 10;

export interface Viewing {
  viewers: ViewerStore;
  rooms: RoomStore;
  now: () => number;
  /** How long a pairing lives. */
  pairingLifeMs: number;
  pairingsPerAddress: number;
  /** Draws a new pairing code. */
  pairCode?: () => string;
}

const drawCode = () => codeOf(PAIR_CODE_LENGTH);

/** A new waiting screen for the address: its token (shown in this answer only) and its first pairing. */
export async function createViewer(viewing: Viewing, address: string): Promise<NewViewer> {
  const { viewers, now, pairingLifeMs, pairingsPerAddress, pairCode = drawCode } = viewing;
  const at = now();
  const addressHash = hashToken(address);
  if ((await viewers.pairingsOf(addressHash, at)) >= pairingsPerAddress)
    throw new ServiceError('rate_limited');
  const viewerToken = newToken();
  const tokenHash = hashToken(viewerToken);
  const expiresAt = at + pairingLifeMs;
  for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
    const code = pairCode();
    const record = { id: randomUUID(), addressHash, pairCode: code, pairExpiresAt: expiresAt };
    if (await viewers.create(tokenHash, record, at)) return { viewerToken, pairCode: code, expiresAt };
  }
  throw new ServiceError('unavailable');
}

/** The screen a viewer token proves, while its pairing waits or its room is open; else "unauthorized". */
async function viewerOf(viewing: Viewing, token: string | null): Promise<ViewerRecord> {
  const viewer = token ? await viewing.viewers.byToken(hashToken(token)) : undefined;
  if (!viewer) throw new ServiceError('unauthorized');
  // A screen left unrenewed that long is gone, whether or not the sweep came by yet.
  if (viewer.roomCode === null && viewer.pairExpiresAt + VIEWER_STALE_MS <= viewing.now())
    throw new ServiceError('unauthorized');
  if (viewer.roomCode !== null) {
    // A screen's token dies with its room.
    const status = await viewing.rooms.status(viewer.roomCode);
    if (status?.status !== 'open' || status.deadline <= viewing.now()) throw new ServiceError('unauthorized');
  }
  return viewer;
}

export async function viewerStatus(viewing: Viewing, token: string | null): Promise<ViewerStatus> {
  const viewer = await viewerOf(viewing, token);
  if (viewer.roomCode !== null) return { state: 'admitted', roomCode: viewer.roomCode };
  return { state: 'waiting', pairCode: viewer.pairCode, expiresAt: viewer.pairExpiresAt };
}

/** Gives a waiting screen's pairing a new life: the same code while it lives, else a new one. */
export async function renewPairing(viewing: Viewing, token: string | null): Promise<ViewerPairing> {
  const { viewers, now, pairingLifeMs, pairCode = drawCode } = viewing;
  const viewer = await viewerOf(viewing, token);
  if (viewer.roomCode !== null) throw new ServiceError('forbidden');
  const at = now();
  const tokenHash = hashToken(token as string);
  const expiresAt = at + pairingLifeMs;
  const live = viewer.pairExpiresAt > at;
  for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
    const code = live && attempt === 0 ? viewer.pairCode : pairCode();
    if (await viewers.renew(tokenHash, code, expiresAt, at)) return { pairCode: code, expiresAt };
    // Admitted or gone meanwhile.
    if (live && attempt === 0) return renewPairing(viewing, token);
  }
  throw new ServiceError('unavailable');
}

/** The admitted screen of this room that a viewer token proves, or undefined when it proves none. */
export async function roomViewerOf(
  viewing: Viewing,
  live: LiveRoom,
  token: string | null,
): Promise<string | undefined> {
  const viewer = token ? await viewing.viewers.byToken(hashToken(token)) : undefined;
  if (!viewer || viewer.roomCode !== live.code) return undefined;
  return (await live.currentViewer(viewer.id)) ? viewer.id : undefined;
}

/**
 * Admits the screen whose pairing has `typed` as its code. Every wrong code counts against the room, its
 * host and the address it came from; any of them that has tried too many may admit nothing until its
 * window ends, right codes included, so the refusals tell a guesser nothing more. Against 32^6 codes, a
 * budget per address keeps guessing any screen's code out of reach: more rooms or accounts gain nothing.
 */
export async function admitViewer(live: LiveRoom, typed: string, address: string): Promise<void> {
  const viewers = live.viewerStore;
  const code = normalPairCode(typed);
  if (!code) throw new ServiceError('invalid');
  const at = live.now();
  const counted = [
    `room:${live.code}`,
    `host:${live.hostAccount}`,
    `address:${hashToken(address).toString('hex')}`,
  ];
  for (const key of counted) {
    if ((await viewers.misses(key, at)) >= MAX_PAIRING_MISSES) throw new ServiceError('rate_limited');
  }
  const admission = await viewers.admit(live.code, code, at, MAX_VIEWERS, live.expiresAt);
  if ('refused' in admission) {
    if (admission.refused === 'not_found')
      for (const key of counted) await viewers.miss(key, at, PAIRING_LIFE_MS);
    throw new ServiceError(admission.refused);
  }
  await live.viewersChanged();
}

/** Takes an admitted screen away: its socket closes with 4003 and its token is dead. */
export async function removeViewer(live: LiveRoom, viewerId: string): Promise<void> {
  if (!(await live.viewerStore.remove(live.code, viewerId))) throw new ServiceError('not_found');
  await live.viewersChanged();
}
