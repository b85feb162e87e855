// Resolved per platform to focusRing.native.ts or focusRing.web.ts; this file only types the seam.

/** Draws the keyboard focus ring of every control in `color`, following the control's rounded shape. */
export declare function useFocusRing(color: string): void;
