// Resolved per platform to keepHome.web.ts or keepHome.native.ts; this file only types the seam.
import type { SchemeName } from '../../ui/theme/palettes';

/**
 * Keeps what the home screen shows, once it has settled, so that the next start can paint it before the
 * app has loaded. `photo` is the profile photo's address, which the device already keeps. Answers a
 * function that cancels a snapshot not yet taken.
 */
export declare function keepHomeSnapshot(scheme: SchemeName, lang: string, photo: string | null): () => void;

/** Forgets the kept home screen: the profile it showed is gone. */
export declare function forgetHomeSnapshot(): void;
