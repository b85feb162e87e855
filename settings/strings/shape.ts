import type { FailureCode } from '../../protocol/refusals';
import type { enExtra, enStrings } from './en';

/** The same groups and keys as the English table, each holding any text. */
type TextsLike<T> = { readonly [G in keyof T]: { readonly [K in keyof T[G]]: string } };

/** The first table: the groups `app`, `cloud` and `poker`. */
export type StringsTable = TextsLike<typeof enStrings>;

/** The second table: the group `ui`. */
export type ExtraTable = TextsLike<typeof enExtra>;

/**
 * Codes shown with the general failure text (`app.error`): the service's faults, and refusals that a player
 * cannot mend by doing something else.
 */
export type GeneralTextCode = Extract<
  FailureCode,
  | 'player'
  | 'duplicate'
  | 'phase'
  | 'rule'
  | 'prompt'
  | 'unbound'
  | 'action'
  | 'token'
  | 'bound'
  | 'turn'
  | 'ended'
  | 'deck'
  | 'random'
  | 'corrupt'
  | 'timeout'
  | 'too_large'
  | 'unsupported'
  | 'internal'
>;

/** A text for every other failure code, so a new code without one does not compile. */
export type ErrorTexts = { readonly [Code in Exclude<FailureCode, GeneralTextCode>]: string };
