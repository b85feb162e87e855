import type { SchemeName } from '../../ui/theme/palettes';

/** Colours of the croc table's own drawings that the theme has no role for. */
export const crocTableInk = {
  statTooth: { fill: '#fbf6ea', outline: '#a8957a' },
  statToothDanger: { fill: '#ff5a6e', outline: '#a3122a' },
  shine: '#ffffff',
  /** The bite chance from calm to hot, left to right. */
  meter: ['#3fcf78', '#f6c12a', '#ff4d5e'] as const,
  meterCover: { dark: '#2a3150', light: '#efe5d9' } as Readonly<Record<SchemeName, string>>,
  meterPulse: '#ffffff',
  /** Border and avatar ring of the player on turn. */
  activeEdge: '#fff3c4',
  loserRing: '#ffffff',
  resultRing: '#ff4d5e',
  /** Small print straight on the room behind the table, which is dark in both appearances. */
  roomNote: 'rgba(255,240,224,0.6)',
  /** The board's soft drop shadow. */
  boardShadow: 'rgba(2,6,15,0.22)',
} as const;
