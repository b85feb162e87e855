/*
 * Builds the room registry over the stores and shares it, with what seating and screen pairing
 * need, as `app.seating`. A timer then runs the cleanup steps one after another. The store and
 * auth plugins must be registered first: auth supplies the `lastUse` that is handed on and pruned
 * here.
 */
import fp from 'fastify-plugin';
import { removeIdleAccounts } from '../accounts/removal';
import type { Config } from '../config';
import { RoomRegistry } from '../rooms/registry';
import { newRoomCode } from '../rooms/roomCode';
import type { Seating } from '../rooms/seating';
import { timers } from '../timers';
import { PAIRING_LIFE_MS } from '../../protocol/viewers';

declare module 'fastify' {
  interface FastifyInstance {
    seating: Seating;
  }
}

/** The open rooms of this process, and the background sweep of ended rooms, tickets, accounts and photos. */
export default fp<{ config: Config; now: () => number; roomCode?: () => string }>(
  async (app, { config, now, roomCode = newRoomCode }) => {
    const registry = new RoomRegistry({
      store: app.store.rooms,
      viewers: app.store.viewers,
      feed: app.store.feed,
      timing: config.timing,
      now,
      log: app.log,
    });
    const seating: Seating = {
      registry,
      store: app.store.rooms,
      lastUse: app.lastUse,
      config,
      now,
      roomCode,
      viewing: {
        viewers: app.store.viewers,
        rooms: app.store.rooms,
        now,
        pairingLifeMs: PAIRING_LIFE_MS,
        pairingsPerAddress: config.limits.pairingsPerAddress,
      },
    };
    app.decorate('seating', seating);

    let sweeping = false;
    const sweep = async () => {
      // The interval does not wait for a sweep to end. With a 60 s interval and a 70 s sweep, the
      // tick at 60 s returns here and the next sweep starts at 120 s.
      if (sweeping) return;
      sweeping = true;
      try {
        await registry.sweep();
        app.lastUse.prune();
        await removeIdleAccounts(seating, app.store.accounts);
        await app.store.photos.sweep();
      } catch (error) {
        // A failing step skips the ones after it until the next tick; catching it here also keeps
        // the unawaited promise from rejecting unhandled.
        app.log.error({ err: error }, 'sweep failed');
      } finally {
        sweeping = false;
      }
    };
    const timer = timers.setInterval(() => void sweep(), config.timing.sweepMs);
    timer.unref();
    app.addHook('onClose', async () => timers.clearInterval(timer));
  },
  { name: 'rooms', dependencies: ['store', 'auth'] },
);
