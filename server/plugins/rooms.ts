import fp from 'fastify-plugin';
import type { Config } from '../config';
import { RoomRegistry } from '../rooms/registry';
import type { Seating } from '../rooms/seating';

declare module 'fastify' {
  interface FastifyInstance {
    seating: Seating;
  }
}

/** The open rooms of this process, and the background sweep of ended rooms, tickets and photos. */
export default fp<{ config: Config; now: () => number }>(
  async (app, { config, now }) => {
    const registry = new RoomRegistry({
      store: app.store.rooms,
      timing: config.timing,
      now,
      log: app.log,
    });
    app.decorate('seating', { registry, store: app.store.rooms, config, now });

    const sweep = () => {
      try {
        registry.sweep();
        app.store.photos.sweep();
      } catch (error) {
        app.log.error({ err: error }, 'sweep failed');
      }
    };
    const timer = setInterval(sweep, config.timing.sweepMs);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'rooms', dependencies: ['store'] },
);
