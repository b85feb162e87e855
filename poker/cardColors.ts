/** Colours of the drawn cards that the table tokens do not name; the same in both appearances. */
export const cardInk = {
  /** Hairline border round a face, a back and a mini card. */
  edge: 'rgba(20,22,34,0.22)',
  /** Ground of the back and of the mini card. */
  paper: '#fbf7ee',
  /** Disc at the heart of the Joker's star. */
  jokerHeart: '#fff1a8',
  /** Ground of the rank label on a face. */
  labelGround: 'rgba(255,255,255,0.8)',
  /** The visor slit of the J's helmet. */
  visor: 'rgba(255,255,255,0.85)',
  /** The thin frame inside the back's lattice. */
  backFrame: 'rgba(255,255,255,0.45)',
  /** The two bars of the back's emblem. */
  emblemGold: '#f6c453',
  emblemLavender: '#d8ccff',
  /** Core of a card's soft shadow; it fades to clear. */
  shadow: '#000000',
  /** Outline of an empty pile on the felt. */
  emptyPile: 'rgba(225,255,236,0.22)',
  /** The light band that sweeps across a freshly turned face. */
  shine: '#ffffff',
} as const;

/** The colour `hex` ("#rrggbb") at the given opacity, for tints and borders of a suit colour. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const r = (value >> 16) & 255;
  const g = (value >> 8) & 255;
  const b = value & 255;
  return `rgba(${r},${g},${b},${alpha})`;
}
