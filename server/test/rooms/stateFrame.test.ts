/*
 * Checks that the frames a room keeps hold on to no more memory than their own bytes. Node cuts
 * small buffers from a shared pool, and a subarray keeps its whole parent alive, so a short frame
 * could otherwise pin a much larger block.
 */
import { Room } from '../../../engine/room';
import { encodeFrame, shownOf } from '../../rooms/stateFrame';

/** Whether the buffer is all of its memory, rather than a cut of a larger one it keeps alive. */
const ownsItsMemory = (bytes: Buffer) => bytes.buffer.byteLength === bytes.length;

describe('the frames a room keeps', () => {
  it('are encoded into memory of their own, not cut from a shared slab', () => {
    const room = new Room('Ana', { id: 'FRAME234', hostId: 'ana' });
    const { frames } = encodeFrame(room, room.save());
    expect(frames.every(ownsItsMemory)).toBe(true);
    expect(JSON.parse(frames[0].toString())).toMatchObject({
      type: 'state',
      cloudProtocol: 1,
      id: 'FRAME234',
    });
  });

  it('are copied out of the larger buffer they were heard in, once when both viewers share them', () => {
    // "head" and its newline take 5 bytes and the padded JSON 300, hence the cut from 5 to 305.
    const message = Buffer.from(`head\n${'{"type":"state"}'.padEnd(300)}\nrest`);
    const heard = message.subarray(5, 305);
    const shown = shownOf({ revision: 3, frames: [heard, heard], voters: ['ana'] });
    expect(shown.frames.every(ownsItsMemory)).toBe(true);
    // Compares identity, not content: one copy has to serve both places.
    expect(shown.frames[0]).toBe(shown.frames[1]);
    expect(shown.frames[0].equals(heard)).toBe(true);
    expect(shown.voters).toEqual(new Set(['ana']));
  });
});
