// Resolved per platform to pageOrigin.native.ts or pageOrigin.web.ts; this file only types the seam.

/** The origin of the page the app runs in, or null outside a browser. */
export declare function pageOrigin(): string | null;
