import { table } from '../ui/theme/tableColors';
import type { BurstTone } from './effects';

export const CONFETTI_COLORS = ['#ffe18a', '#ff8fa8', '#8ff0c8', '#9fc5ff', '#ffffff'] as const;

/** One particle of a burst: the direction it flies in (radians), how far it gets and its colour. */
export interface ParticleSeed {
  angle: number;
  distance: number;
  color: string;
}

/** Confetti fans upward and falls; sparks spread in a full ring. */
export function burstParticles(tone: BurstTone): ParticleSeed[] {
  if (tone === 'confetti') {
    const count = 28;
    return Array.from({ length: count }, (_, i) => ({
      angle: -Math.PI / 2 + (i / count - 0.5) * 1.4 * Math.PI,
      distance: 90 + 26 * (i % 5),
      color: CONFETTI_COLORS[i % CONFETTI_COLORS.length],
    }));
  }
  const count = 14;
  const color = tone === 'gold' ? table.active : table.rose;
  return Array.from({ length: count }, (_, i) => ({
    angle: (2 * Math.PI * i) / count,
    distance: 40 + 16 * (i % 3),
    color,
  }));
}
