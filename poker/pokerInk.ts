/** Colours of the poker table's own drawings that the theme has no role for; the same in both appearances. */
export const pokerInk = {
  /** The lamp's light on the felt. */
  lamp: '#fff3d6',
  /** Printed marks on the felt: the brand, the ring's chevrons. */
  feltPrint: 'rgb(225,255,236)',
  shadow: '#000000',
  gloss: '#ffffff',
  darkAmber: '#8a4b00',
  /** A faint wash of gold behind a glowing card. */
  goldWash: 'rgba(255,213,90,0.12)',
  bottle: '#2f9b62',
  bottleNeck: '#1d6b40',
  bottleEdge: 'rgba(230,255,240,0.6)',
  amber: '#f2a93b',
  amberLine: 'rgba(255,240,200,0.9)',
  glass: 'rgba(220,240,255,0.14)',
  glassEdge: 'rgba(235,245,255,0.7)',
  glassShine: 'rgba(255,255,255,0.35)',
  seal: '#ff6f6f',
  sealEdge: '#ffd3c7',
  sealInk: '#5c0b16',
  /** The danger slot of the fourth Ace. */
  roseWash: 'rgba(255,143,168,0.18)',
} as const;
