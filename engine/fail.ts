import type { EngineRefusal } from '../protocol/refusals';

/** Refuses with `code`; every engine failure is an error whose message is its code. */
export function fail(code: EngineRefusal): never {
  throw new Error(code);
}

/** A saved room or game that is not consistent. */
export function corrupt(): never {
  return fail('corrupt');
}
