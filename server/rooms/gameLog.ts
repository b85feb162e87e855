import type { RoomSave } from '../../engine/room';

export type GameEntry =
  | { type: 'event'; game: 'poker'; event: unknown }
  | { type: 'event'; game: 'croc'; event: { type: 'press'; tooth: number; by: string } }
  | { type: 'event'; game: 'croc'; event: { type: 'bite'; by: string; tooth: number } };

/**
 * Remembers how much of the current game's record has been logged, so each commit logs exactly the game
 * events that its change produced.
 */
export class GameLog {
  private roundId: string | null = null;
  private seen = 0;
  private bitten = false;

  /** Takes the current position without logging anything (a room just restored). */
  constructor(save?: RoomSave) {
    if (save) this.entries(save);
  }

  /** The game events recorded since the last call. */
  entries(save: RoomSave): GameEntry[] {
    if (save.roundId !== this.roundId) {
      this.roundId = save.roundId;
      this.seen = 0;
      this.bitten = false;
    }
    const out: GameEntry[] = [];
    if (save.poker) {
      for (const event of save.poker.history.slice(this.seen))
        out.push({ type: 'event', game: 'poker', event });
      this.seen = save.poker.history.length;
    } else if (save.croc) {
      for (const press of save.croc.pressed.slice(this.seen)) {
        out.push({ type: 'event', game: 'croc', event: { type: 'press', tooth: press.tooth, by: press.by } });
      }
      this.seen = save.croc.pressed.length;
      if (!this.bitten && save.croc.loser !== null && save.croc.bitten !== null) {
        this.bitten = true;
        out.push({
          type: 'event',
          game: 'croc',
          event: { type: 'bite', by: save.croc.loser, tooth: save.croc.bitten },
        });
      }
    }
    return out;
  }
}
