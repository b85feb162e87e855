/** HTTP status of every error code the service answers with. */
const STATUS: Record<string, number> = {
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
};

/** A refusal with its wire code; the error handler turns it into `{"error": code}`. */
export class ServiceError extends Error {
  readonly statusCode: number;

  constructor(
    readonly code: string,
    statusCode?: number,
  ) {
    super(code);
    this.statusCode = statusCode ?? STATUS[code] ?? 400;
  }
}

export function statusOf(code: string): number {
  return STATUS[code] ?? 400;
}

/** Whether `code` is one the service answers requests with. */
export function knownCode(code: string): boolean {
  return Object.hasOwn(STATUS, code);
}

const CODE = /^[a-z][a-z_]{0,31}$/;

/** The code an engine refusal carries, or null when the error is not a refusal but a fault. */
export function refusalCode(error: unknown): string | null {
  return error instanceof Error && CODE.test(error.message) ? error.message : null;
}
