/**
 * Shared screens ("viewers"): a screen asks for a pairing, shows its code, the host admits it by that code,
 * and the screen then watches the room's state frames read-only with its own viewer token.
 */

// Refusals: POST /v1/viewers/pairing and GET /v1/viewers/me answer 401 "unauthorized" for a token that is
// unknown, removed, left unrenewed an hour past its pairing, or whose room ended (the screen starts over with
// POST /v1/viewers); renewing an admitted screen's pairing is 403 "forbidden". The command "admitViewer"
// answers "not_found" (no live pairing has the code), "full" (the room has MAX_VIEWERS screens),
// "rate_limited" (the room, its host or their address tried MAX_PAIRING_MISSES wrong codes within
// PAIRING_LIFE_MS) and "forbidden" (not the host); "removeViewer" answers "not_found" and "forbidden".
// A screen's socket closes with 4003 when the host removes it and with the room's ending code when it ends.

/** Wrong pairing codes a room, its host or their address may try within PAIRING_LIFE_MS. */
export const MAX_PAIRING_MISSES = 5;

/** The characters of a pairing code: those of a room code, so no code shows an I, O, 0 or 1. */
export const PAIR_CODE_LENGTH = 6;
export const PAIR_CODE_PATTERN = '^[A-HJ-NP-Z2-9]{6}$';
/** What a host may type: either case; the service reads it in upper case. */
export const PAIR_CODE_INPUT_PATTERN = '^[A-HJ-NP-Za-hj-np-z2-9]{6}$';

/** How long a pairing waits; the screen renews it while it waits. */
export const PAIRING_LIFE_MS = 10 * 60_000;

/** Screens one room may admit at once. */
export const MAX_VIEWERS = 4;

/** The `role` of a viewer socket's state frames. */
export const VIEWER_ROLE = 'viewer';

/** Where a screen asks for a pairing, renews it and asks what became of it (after the service's base). */
export const VIEWERS_PATH = '/v1/viewers';
export const VIEWER_PAIRING_PATH = '/v1/viewers/pairing';
export const VIEWER_STATUS_PATH = '/v1/viewers/me';

/** The answer to POST /v1/viewers: the token is the screen's alone and never shown. */
export interface NewViewer {
  viewerToken: string;
  pairCode: string;
  expiresAt: number;
}

/** The answer to POST /v1/viewers/pairing. */
export interface ViewerPairing {
  pairCode: string;
  expiresAt: number;
}

/** The answer to GET /v1/viewers/me. */
export type ViewerStatus =
  { state: 'waiting'; pairCode: string; expiresAt: number } | { state: 'admitted'; roomCode: string };

/** An admitted screen as every state frame lists it. */
export interface RoomViewer {
  id: string;
  admittedAt: number;
}

/** Reads what a host typed as a pairing code, or null when it cannot be one. */
export function normalPairCode(text: string): string | null {
  const code = text.trim().toUpperCase();
  return new RegExp(PAIR_CODE_PATTERN).test(code) ? code : null;
}
