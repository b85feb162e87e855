/** The turn banner's avatar ring, the pill's padding above and below it, and the pill's border. */
export const BANNER_RING = 52;
export const BANNER_PAD = 6;
export const BANNER_EDGE = 2;

/** The height the banner takes over a table, with a little room for its spring's overshoot. */
export const BANNER_HEIGHT = BANNER_RING + 2 * BANNER_PAD + 2 * BANNER_EDGE + 2;
