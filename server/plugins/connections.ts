import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import fp from 'fastify-plugin';
import type { Config } from '../config';
import { timers } from '../timers';

/** A connection that has not been answered or upgraded yet. */
interface Pending {
  address: string;
  headTimer: NodeJS.Timeout | null;
}

/**
 * Bounds what a connection may hold before it becomes an answered request or a room socket: its first
 * request head must arrive within the head time-out, and one address may hold only so many such
 * connections at once. Node's own head time-out starts only at a connection's first byte, so a connection
 * that never sends one would stay open for ever. Idle keep-alive connections and slow requests are closed
 * by the server's own time-outs (set in app.ts).
 */
export default fp<{ config: Config }>(
  async (app, { config }) => {
    const { headTimeoutMs, pendingPerAddress } = config.connections;
    const server = app.server;
    const pending = new Map<Socket, Pending>();
    const perAddress = new Map<string, number>();

    const headArrived = (socket: Socket) => {
      const entry = pending.get(socket);
      if (!entry?.headTimer) return;
      timers.clearTimeout(entry.headTimer);
      entry.headTimer = null;
    };
    const release = (socket: Socket) => {
      const entry = pending.get(socket);
      if (!entry) return;
      headArrived(socket);
      pending.delete(socket);
      // A room socket stays open for hours: it keeps nothing of this plugin once it is no longer pending.
      socket.off('close', onClose);
      const count = (perAddress.get(entry.address) ?? 1) - 1;
      if (count > 0) perAddress.set(entry.address, count);
      else perAddress.delete(entry.address);
    };

    function onClose(this: Socket): void {
      release(this);
    }

    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const count = perAddress.get(address) ?? 0;
      if (pendingPerAddress > 0 && count >= pendingPerAddress) {
        socket.destroy();
        return;
      }
      perAddress.set(address, count + 1);
      const headTimer = timers.setTimeout(() => socket.destroy(), headTimeoutMs);
      headTimer.unref();
      pending.set(socket, { address, headTimer });
      socket.on('close', onClose);
    });

    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      const socket = request.socket;
      headArrived(socket);
      if (response.writableFinished) release(socket);
      else response.once('finish', () => release(socket));
    });

    // The room socket's own listener decides about the upgrade; from here on it is no longer pending.
    const upgraded = (request: IncomingMessage) => release(request.socket);
    server.on('upgrade', upgraded);
    app.addHook('preClose', async () => {
      server.off('upgrade', upgraded);
    });
  },
  { name: 'connections' },
);
