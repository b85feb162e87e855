/*
 * Counts how often the room engine is asked for a snapshot when one command reaches eight
 * connected players. The spy works because the service runs in the test's own process and shares
 * the Room class.
 */
import { Room } from '../../../engine/room';
import { serviceForCases, tableOf } from '../harness';

const service = serviceForCases();

describe('fan-out of a change', () => {
  it('builds one snapshot for the whole table, however many players it has', async () => {
    const names = ['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8'];
    const { clients } = await tableOf(service, names);
    const [host] = clients;
    for (const [action, phase] of [
      ['startVote', 'voting'],
      ['lobby', 'lobby'],
    ] as const) {
      // Set up and restored in each round, so every count starts at zero.
      const snapshot = jest.spyOn(Room.prototype, 'snapshot');
      const before = host.state.revision;
      expect(await host.command(action, {})).toMatchObject({ type: 'ack' });
      // Waiting for all eight frames first keeps a late snapshot from escaping the count.
      const frames = await Promise.all(
        clients.map((client) => client.nextState((state) => state.revision > before)),
      );
      expect(frames.every((frame) => frame.phase === phase)).toBe(true);
      expect(snapshot).toHaveBeenCalledTimes(1);
      snapshot.mockRestore();
    }
    await Promise.all(clients.map((client) => client.close()));
  });
});
