import type { RefusalCode } from '../protocol/refusals';

/** HTTP status of every code a request may be answered with. */
const ANSWERED = {
  invalid: 400,
  name: 400,
  avatar: 400,
  photo: 400,
  rule: 400,
  prompt: 400,
  options: 400,
  unauthorized: 401,
  account_required: 401,
  forbidden: 403,
  removed: 403,
  not_found: 404,
  timeout: 408,
  full: 409,
  started: 409,
  name_taken: 409,
  duplicate: 409,
  phase: 409,
  room_closed: 410,
  expired: 410,
  too_large: 413,
  unsupported: 415,
  rate_limited: 429,
  internal: 500,
  unavailable: 503,
} as const satisfies Partial<Record<RefusalCode, number>>;

type AnsweredCode = keyof typeof ANSWERED;

/**
 * Codes no request is answered with: they refuse socket commands and upgrades, or mark a fault ("corrupt",
 * "random"). One thrown bare by an engine inside a request is a fault of the service.
 */
const NOT_FOR_REQUESTS: Record<Exclude<RefusalCode, AnsweredCode>, number> = {
  player: 400,
  players: 400,
  offline: 400,
  stale: 400,
  protocol: 400,
  unbound: 400,
  room: 400,
  action: 400,
  token: 400,
  bound: 400,
  turn: 400,
  ended: 400,
  tooth: 400,
  deck: 400,
  random: 400,
  corrupt: 400,
  player_online: 400,
};

const STATUS: Readonly<Record<RefusalCode, number>> = { ...ANSWERED, ...NOT_FOR_REQUESTS };

/** A refusal with its wire code; the error handler turns it into `{"error": code}`. */
export class ServiceError extends Error {
  readonly statusCode: number;

  constructor(
    readonly code: RefusalCode,
    statusCode?: number,
  ) {
    super(code);
    this.statusCode = statusCode ?? STATUS[code];
  }
}

export function statusOf(code: RefusalCode): number {
  return STATUS[code];
}

/** Whether `code` is one the service answers requests with. */
export function knownCode(code: string): code is AnsweredCode {
  return Object.hasOwn(ANSWERED, code);
}

const CODE = /^[a-z][a-z_]{0,31}$/;

/** The code an engine refusal carries, or null when the error is not a refusal but a fault. */
export function refusalCode(error: unknown): string | null {
  return error instanceof Error && CODE.test(error.message) ? error.message : null;
}
