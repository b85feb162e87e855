// Resolved per platform to share.native.ts or share.web.ts; this file only types the seam.

/** "copied" when the platform had no share sheet and the message went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/** Offers a text message through the system share sheet; a cancelled or failed share gives "none". */
export declare function shareMessage(message: string): Promise<ShareOutcome>;
