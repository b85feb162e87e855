/*
 * Creates the room registry, exposes it with its store, clock and code generator as `app.seating`,
 * and sweeps rooms and then photos on a timer until the app closes.
 */
import fp from 'fastify-plugin';
import type { Config } from '../config';
import { RoomRegistry } from '../rooms/registry';
import { newRoomCode } from '../rooms/roomCode';
import type { Seating } from '../rooms/seating';
import { timers } from '../timers';

declare module 'fastify' {
  interface FastifyInstance {
    seating: Seating;
  }
}

/** The open rooms of this process, and the background sweep of ended rooms, tickets and photos. */
export default fp<{ config: Config; now: () => number; roomCode?: () => string }>(
  async (app, { config, now, roomCode = newRoomCode }) => {
    const registry = new RoomRegistry({
      store: app.store.rooms,
      feed: app.store.feed,
      timing: config.timing,
      now,
      log: app.log,
    });
    app.decorate('seating', { registry, store: app.store.rooms, config, now, roomCode });

    let sweeping = false;
    const sweep = async () => {
      // Ticks that arrive during a running sweep are dropped, not queued, so two sweeps never
      // overlap in this process.
      if (sweeping) return;
      sweeping = true;
      try {
        await registry.sweep();
        await app.store.photos.sweep();
      } catch (error) {
        app.log.error({ err: error }, 'sweep failed');
      } finally {
        // Reset in `finally`, since a flag left set after an error would block every later sweep.
        sweeping = false;
      }
    };
    const timer = timers.setInterval(() => void sweep(), config.timing.sweepMs);
    // The timer alone does not keep the process alive.
    timer.unref();
    app.addHook('onClose', async () => timers.clearInterval(timer));
  },
  { name: 'rooms', dependencies: ['store'] },
);
