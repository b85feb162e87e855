export interface CalloutPose {
  opacity: number;
  y: number;
  scale: number;
  /** Degrees. */
  turn: number;
}

/**
 * The callout's look from its pop p (a spring that overshoots 1) and its fade-out o: it pops up from
 * slightly below, small and tilted, then drifts 26 upward and grows by 15% while it fades.
 */
export function calloutPose(p: number, o: number): CalloutPose {
  'worklet';
  const q = Math.min(p, 1);
  return {
    opacity: p <= 0.01 ? 0 : 1 - o,
    y: 18 * (1 - q) - 26 * o,
    scale: 0.3 + 0.7 * p + 0.15 * o,
    turn: -10 * (1 - q),
  };
}

/** Under reduced motion the word neither moves nor grows: it appears whole and fades out in place. */
export function stillCalloutPose(p: number, o: number): CalloutPose {
  'worklet';
  return { opacity: p <= 0.01 ? 0 : 1 - o, y: 0, scale: 1, turn: 0 };
}

/** How long the word stands before it fades, and how long the fade takes. */
export const CALLOUT_STAND = 1250;
export const CALLOUT_FADE = 320;
