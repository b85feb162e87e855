import type { RoomMessage } from '../roomStore';

const NEWLINE = 0x0a;

/**
 * A room message on the wire: a small JSON head, then the state frame's two encodings and the stored state
 * as they are, one per line (JSON text never holds a raw newline). A process hands the frames to its sockets
 * without parsing them, and reads the state only when it needs the room. An empty second frame means the
 * same bytes as the first.
 */
export function encodeMessage(message: RoomMessage): Buffer {
  const { frame, state, ...head } = message;
  const headText = JSON.stringify(frame ? { ...head, voters: frame.voters } : head);
  if (!frame || state === undefined) return Buffer.from(headText);
  const [unvoted, voted] = frame.frames;
  const newline = Buffer.of(NEWLINE);
  return Buffer.concat([
    Buffer.from(headText),
    newline,
    unvoted,
    newline,
    voted === unvoted ? Buffer.alloc(0) : voted,
    newline,
    Buffer.from(state),
  ]);
}

export function decodeMessage(payload: Buffer): RoomMessage {
  const first = payload.indexOf(NEWLINE);
  if (first < 0) return JSON.parse(payload.toString()) as RoomMessage;
  const second = payload.indexOf(NEWLINE, first + 1);
  const third = payload.indexOf(NEWLINE, second + 1);
  if (second < 0 || third < 0) throw new Error('truncated room message');
  const { voters, ...head } = JSON.parse(payload.toString('utf8', 0, first)) as RoomMessage & {
    voters: string[];
  };
  // Copies, so a frame kept for a room does not keep the whole message alive.
  const unvoted = Buffer.from(payload.subarray(first + 1, second));
  const voted = third === second + 1 ? unvoted : Buffer.from(payload.subarray(second + 1, third));
  return {
    ...head,
    frame: { revision: head.revision, frames: [unvoted, voted], voters },
    state: payload.toString('utf8', third + 1),
  };
}
