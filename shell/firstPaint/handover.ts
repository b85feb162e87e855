// Resolved per platform to handover.web.ts or handover.native.ts; this file only types the seam.

/**
 * Tells the screen painted from the page (if any) which screen the app shows first, by its test id, or
 * null for one that was never painted. The painted screen goes on the frame after the app's own has
 * rendered, handing over what was typed and tapped on it; a painted screen of another screen goes at once.
 */
export declare function handOverFirstPaint(shown: string | null): void;
