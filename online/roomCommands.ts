import type { PokerMove } from '../engine/pokerTypes';
import type { AckFrame, CommandAction, CommandFields } from '../protocol';

/** What a screen may ask of the current room: its commands, and to connect again now. */
export interface RoomCommands {
  command<A extends CommandAction>(action: A, fields: CommandFields<A>): Promise<AckFrame>;
  /** A move on the held poker round; `actAs` when the host moves for someone. */
  pokerAction(move: PokerMove, target?: string | null, actAs?: string | null): Promise<AckFrame>;
  /** A press on the held croc round; `actAs` when the host presses for someone. */
  crocAction(tooth: number, actAs?: string | null): Promise<AckFrame>;
  /** Tries to connect again at once; never rejects. */
  reconnect(): Promise<void>;
}
