/** Colours of the drawings both game tables share that the theme has no role for; the same in both appearances. */
export const tableInk = {
  /** The room lamp's warm white, faded out. */
  lampClear: 'rgba(255,236,200,0)',
  cream: '#fff4d6',
  /** The banner's second line. */
  bannerDetail: '#6b3a0a',
  /** The white layer that pulses over the own-turn strip. */
  pulse: '#ffffff',
} as const;
