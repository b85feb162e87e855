/**
 * Every code a refusal carries. An error's message is its code: the engines throw them, the room service
 * answers with them (`{"error": code}`, socket "error" frames), and the app turns them into texts.
 */

/** What the engines refuse with: room and nickname checks, host session messages, game moves, saves. */
export const ENGINE_REFUSALS = [
  'name',
  'avatar',
  'photo',
  'player',
  'started',
  'full',
  'duplicate',
  'phase',
  'players',
  'offline',
  'stale',
  'options',
  'rule',
  'prompt',
  'protocol',
  'unbound',
  'room',
  'action',
  'token',
  'bound',
  'turn',
  'ended',
  'tooth',
  'deck',
  // Faults rather than refusals: a save that is not a consistent game, a random source that cannot serve.
  'random',
  'corrupt',
] as const;

/** What the room service refuses requests and commands with, beside the engines' codes. */
export const SERVICE_REFUSALS = [
  'invalid',
  'unauthorized',
  'account_required',
  'forbidden',
  'removed',
  'not_found',
  'timeout',
  'name_taken',
  'player_online',
  'room_closed',
  'expired',
  'too_large',
  'unsupported',
  'rate_limited',
  'internal',
  'unavailable',
] as const;

/** Codes that travel between the service and the app. */
export const REFUSAL_CODES = [...ENGINE_REFUSALS, ...SERVICE_REFUSALS] as const;

export type EngineRefusal = (typeof ENGINE_REFUSALS)[number];
export type RefusalCode = (typeof REFUSAL_CODES)[number];

/** Failures the app makes itself and never receives: its server address, a typed room code, the camera, its socket. */
export const CLIENT_FAILURES = [
  'not_configured',
  'invalid_url',
  'invalid_code',
  'disconnected',
  'photo_permission',
] as const;

export type ClientFailure = (typeof CLIENT_FAILURES)[number];

/** Every code the app may have to show. */
export type FailureCode = RefusalCode | ClientFailure;

export function isRefusalCode(value: string): value is RefusalCode {
  return (REFUSAL_CODES as readonly string[]).includes(value);
}
