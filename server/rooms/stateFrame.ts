import type { Room, RoomSave, RoomSnapshot } from '../../engine/room';
import { CLOUD_PROTOCOL, type RoomViewer, VIEWER_ROLE } from '../../protocol';
import type { EncodedFrame } from '../store/roomStore';

const FRAME_HEAD = `{"type":"state","cloudProtocol":${CLOUD_PROTOCOL},`;

/**
 * The text's bytes in memory of their own. `Buffer.from` cuts short texts from a shared 8 KB slab, which
 * then stays whole for as long as the room keeps its frame: a room would hold 8 KB for a frame of 1 KB.
 */
function ownBytes(text: string): Buffer {
  const bytes = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
  bytes.write(text);
  return bytes;
}

/**
 * The "state" frame of one room revision, encoded once for every viewer. The snapshots of a revision
 * differ only in `myVoteSubmitted`, so at most two encodings exist and sending to a player costs a lookup.
 */
export class StateFrame {
  private readonly snapshot: RoomSnapshot;
  private readonly encoded: [Buffer | null, Buffer | null] = [null, null];

  constructor(snapshot: RoomSnapshot) {
    this.snapshot = snapshot;
  }

  get revision(): number {
    return this.snapshot.revision;
  }

  bytes(voted: boolean): Buffer {
    const slot = voted ? 1 : 0;
    const cached = this.encoded[slot];
    if (cached) return cached;
    const view =
      'myVoteSubmitted' in this.snapshot ? { ...this.snapshot, myVoteSubmitted: voted } : this.snapshot;
    // The snapshot's own text follows the frame's head, with no copy of the snapshot made for it.
    const bytes = ownBytes(FRAME_HEAD + JSON.stringify(view).slice(1));
    this.encoded[slot] = bytes;
    // Outside a vote round both viewers see the same bytes.
    if (!('myVoteSubmitted' in this.snapshot)) this.encoded[1 - slot] = bytes;
    return bytes;
  }
}

const HEAD_BYTES = Buffer.byteLength(FRAME_HEAD);

/**
 * The frame with the room's admitted screens (and, for a screen's own socket, its role) put after the
 * head: the screens change apart from the room, so the stored and relayed frames never carry them.
 */
export function withViewers(frame: Buffer, viewers: readonly RoomViewer[], forViewer: boolean): Buffer {
  const list = JSON.stringify(viewers.map(({ id, admittedAt }) => ({ id, admittedAt })));
  const role = forViewer ? `"role":${JSON.stringify(VIEWER_ROLE)},` : '';
  const head = `${FRAME_HEAD}${role}"viewers":${list},`;
  const bytes = Buffer.allocUnsafeSlow(Buffer.byteLength(head) + frame.length - HEAD_BYTES);
  const written = bytes.write(head);
  frame.copy(bytes, written, HEAD_BYTES);
  return bytes;
}

/** The frame a room shows its sockets now. */
export interface Shown {
  revision: number;
  frames: [Buffer, Buffer];
  voters: Set<string>;
}

/** The state frame of `room` (whose saved form is `save`) in both its encodings. */
export function encodeFrame(room: Room, save: RoomSave): EncodedFrame {
  const frame = new StateFrame(room.snapshot(room.hostId));
  return {
    revision: save.revision,
    frames: [frame.bytes(false), frame.bytes(true)],
    voters: save.votes.map(([voter]) => voter),
  };
}

/**
 * Bytes a room keeps while it shows them, in memory of their own (see `ownBytes`): frames heard from the
 * room's channel are cut from the larger message they came in.
 */
function kept(bytes: Buffer): Buffer {
  if (bytes.byteLength === bytes.buffer.byteLength) return bytes;
  const own = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(own);
  return own;
}

export function shownOf(frame: EncodedFrame): Shown {
  const [unvoted, voted] = frame.frames;
  const keptUnvoted = kept(unvoted);
  const frames: [Buffer, Buffer] = [keptUnvoted, voted === unvoted ? keptUnvoted : kept(voted)];
  return { revision: frame.revision, frames, voters: new Set(frame.voters) };
}
