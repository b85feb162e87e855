import type { ChildProcess } from 'node:child_process';
import type { SetupMessage } from './loadClient';
import { ask } from './processes';

/** Seats `rooms` rooms of `players` at `url`, split evenly over the load `clients`; resolves once all sit. */
export async function seatRooms(
  clients: ChildProcess[],
  url: string,
  rooms: number,
  players: number,
): Promise<void> {
  const share = Math.ceil(rooms / clients.length);
  await Promise.all(
    clients.map((client, i) => {
      const setup: SetupMessage = {
        type: 'setup',
        target: 'service',
        url,
        rooms: Math.max(0, Math.min(share, rooms - i * share)),
        firstRoom: i * share,
        players,
      };
      return ask(client, setup, 'seated');
    }),
  );
}
