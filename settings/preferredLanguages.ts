// Resolved per platform to preferredLanguages.native.ts or preferredLanguages.web.ts; this file only types
// the seam.

/** The language codes of the device's preferred locales, most preferred first, in any case. */
export declare function preferredLanguages(): (string | null | undefined)[];
