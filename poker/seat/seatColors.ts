import { table } from '../../ui/theme/tableColors';

import type { SeatMode } from './seatLayout';

/** Colours of a seat that the table tokens do not name; the same in both appearances. */
export const seatInk = {
  /** The frame and ring of a seat that is not in play right now: brass, muted. */
  quiet: 'rgba(216,178,106,0.55)',
  /** Ground of the avatar frame. */
  frame: '#1c120a',
  /** Seat number badge. */
  badge: '#1f1812',
  badgeText: '#f7ecd6',
  /** Border of the active seat's gold number badge. */
  activeBadgeEdge: '#a8650c',
  /** Name plate ground, its border and its text. */
  plate: 'rgba(14,10,6,0.74)',
  plateEdge: 'rgba(216,178,106,0.5)',
  plateText: '#fbf3e2',
  /** The active seat's plate border. */
  cream: '#fff3cf',
  /** The running light's bright end. */
  light: '#ffffff',
} as const;

export function modeColor(mode: SeatMode): string {
  switch (mode) {
    case 'active':
      return table.active;
    case 'target':
      return table.rose;
    default:
      return seatInk.quiet;
  }
}
