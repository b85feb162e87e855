// Android and the web read out live regions when their text changes, so there is nothing to add here; iOS
// has no live regions and gets useAnnounce.ios.ts.

/** Has the screen reader say `text` whenever it changes to a new, non-empty text. */
export function useAnnounce(_text: string | null | undefined): void {}
