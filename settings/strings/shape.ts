import type { enExtra, enStrings } from './en';

/** The same groups and keys as the English table, each holding any text. */
type TextsLike<T> = { readonly [G in keyof T]: { readonly [K in keyof T[G]]: string } };

/** The first table: the groups `app`, `cloud`, `poker` and `errors`. */
export type StringsTable = TextsLike<typeof enStrings>;

/** The second table: the group `ui` and the error texts that override or extend the first table's. */
export type ExtraTable = TextsLike<typeof enExtra>;
