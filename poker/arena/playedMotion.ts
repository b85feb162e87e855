import type { Motion } from '../sceneCues';

/** Marks a motion as played on the table's shared counter, so a rebuilt arena does not play it again. */
export function markPlayed(motion: Motion): void {
  motion.played.current = Math.max(motion.played.current, motion.id);
}
