import type { RoomSnapshot } from '../engine/room';
import type { CLOUD_PROTOCOL } from './versions';
import type { RoomViewer, VIEWER_ROLE } from './viewers';

/**
 * A "state" frame: this player's room snapshot, with `id` being the room code. The service adds the
 * admitted screens (`viewers`, in admission order, [] when none) to every frame; a viewer socket's frames
 * also carry `role` "viewer" and are the snapshot of a player who has not voted.
 */
export type RoomState = RoomSnapshot & {
  type: 'state';
  cloudProtocol: typeof CLOUD_PROTOCOL;
  viewers?: RoomViewer[];
  role?: typeof VIEWER_ROLE;
};

/** The service's answer to an accepted command; fields beyond `type` and `id` are passed on as they come. */
export interface AckFrame {
  type: 'ack';
  id: string;
  revision?: number;
  [field: string]: unknown;
}

/** A refusal: of the command with `id`, or of a frame that was not a command at all. */
export type ErrorFrame = {
  type: 'error';
  id?: string;
  code: string;
};

export type ReplyFrame = AckFrame | ErrorFrame;
