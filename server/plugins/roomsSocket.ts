import type { IncomingMessage } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import fp from 'fastify-plugin';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { RefusalCode } from '../../protocol/refusals';
import type { Config } from '../config';
import { refusalCode, ServiceError, statusOf } from '../errors';
import { runCommand } from '../rooms/commands';
import type { LiveRoom } from '../rooms/liveRoom';
import { Peer } from '../rooms/peer';
import { PingWheel } from '../rooms/pingWheel';
import { type FrameReading, readCommand } from '../schemas/frames';
import { hashToken } from '../tokens';
import { type ErrorFrame, PING, PONG, SUBPROTOCOL, TICKET_PREFIX } from '../../protocol';

const SOCKET_PATH = /^\/v1\/rooms\/([A-HJ-NP-Z2-9]{8})\/ws(?:\?.*)?$/;
/** The service is restarting; clients reconnect. */
const CLOSE_RESTART = 1012;
const CLOSE_POLICY = 1008;
const CLOSE_FAULT = 1011;
const CLOSE_WAIT_MS = 2000;
const PONG_BYTES = Buffer.from(PONG);

/** The client's address: behind a trusted proxy the first of X-Forwarded-For, as requests read it. */
function addressOf(request: IncomingMessage, trustProxy: boolean): string {
  const forwarded = request.headers['x-forwarded-for'];
  const first = typeof forwarded === 'string' ? forwarded.split(',')[0].trim() : '';
  return trustProxy && first ? first : (request.socket.remoteAddress ?? '');
}

function protocolsOf(request: IncomingMessage): string[] {
  const header = request.headers['sec-websocket-protocol'];
  return typeof header === 'string' ? header.split(',').map((entry) => entry.trim()) : [];
}

/**
 * A socket's error listener while its upgrade is checked. Made once out here: a closure made per upgrade
 * would keep the upgrade's request and its headers alive for as long as the socket is open.
 */
function destroySocket(this: Duplex): void {
  this.destroy();
}

/** Answers a refused upgrade with a plain HTTP error; no WebSocket is ever made. */
function refuse(socket: Duplex, code: RefusalCode): void {
  const status = statusOf(code);
  const body = JSON.stringify({ error: code });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Connection: close\r\nContent-Type: application/json\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/**
 * The live room socket at /v1/rooms/{code}/ws. The ticket is checked during the HTTP upgrade, before the
 * WebSocket handshake completes, so a refused client never gets a socket.
 */
export default fp<{ config: Config; now: () => number }>(
  async (app, { config, now }) => {
    const { registry, store } = app.seating;
    const allowedOrigins = new Set(config.allowedOrigins);
    const peerLimits = {
      commandsPerSecond: config.limits.socketCommandsPerSecond,
      abuseStrikes: config.limits.socketAbuseStrikes,
    };
    const peers = new Set<Peer>();
    const pings = new PingWheel(config.timing.socketPingMs);
    const wss = new WebSocketServer({
      noServer: true,
      clientTracking: false,
      perMessageDeflate: false,
      maxPayload: config.limits.socketMaxPayload,
      handleProtocols: () => SUBPROTOCOL,
    });

    // Never derived from the Host header: a page that rebound its own name to this service sends both.
    const originAllowed = (request: IncomingMessage): boolean => {
      const origin = request.headers.origin;
      return origin === undefined || allowedOrigins.has(origin); // native apps send none
    };

    const refusal = (id: string | undefined, code: string): ErrorFrame =>
      id === undefined ? { type: 'error', code } : { type: 'error', id, code };
    const answer = (peer: Peer, id: string | undefined, code: string) => peer.reply(refusal(id, code));

    const onFrame = (peer: Peer, live: LiveRoom, data: RawData, isBinary: boolean) => {
      peer.alive = true;
      // Every frame draws on the socket's budget, so no kind of frame can be used to flood the service.
      const budget = peer.spend(now());
      if (budget === 'abuse') return peer.close(CLOSE_POLICY);
      const text = isBinary ? null : data.toString();
      if (text === PING) {
        if (budget === 'ok') peer.send(PONG_BYTES);
        return;
      }
      const reading: FrameReading = text === null ? { error: 'invalid' } : readCommand(text);
      const id = 'frame' in reading ? reading.frame.id : reading.id;
      if (budget === 'over') return answer(peer, id, 'rate_limited');
      // A screen watches: whatever it sends, well formed or not, is refused alike.
      if (peer.viewer) return answer(peer, id, 'forbidden');
      if ('error' in reading) return answer(peer, id, reading.error);
      if (live.status !== 'open')
        return answer(peer, id, live.status === 'closed' ? 'room_closed' : 'expired');
      const seat = live.seat(peer.playerId);
      if (!seat || seat.revoked) return answer(peer, id, 'removed');
      peer.reply(
        runCommand(live, peer.playerId, reading.frame, peer.address).then(
          () => ({ type: 'ack', id, revision: live.revision }),
          (error: unknown) => {
            const code = error instanceof ServiceError ? error.code : refusalCode(error);
            if (!code) app.log.error({ err: error, room: live.code }, 'command failed');
            return refusal(id, code ?? 'internal');
          },
        ),
      );
    };

    /** Ties a socket's frames, heartbeat and end to its peer; `onClose` says what leaving does to the room. */
    const wire = (ws: WebSocket, peer: Peer, live: LiveRoom, onClose: () => void) => {
      peers.add(peer);
      pings.add(peer);
      ws.on('message', (data, isBinary) => onFrame(peer, live, data, isBinary));
      ws.on('pong', () => {
        peer.alive = true;
      });
      ws.on('error', (error) => app.log.debug({ err: error, room: live.code }, 'socket error'));
      ws.on('close', () => {
        peers.delete(peer);
        pings.delete(peer);
        onClose();
      });
    };

    const acceptViewer = (ws: WebSocket, live: LiveRoom, viewerId: string) => {
      const peer = new Peer(ws, viewerId, peerLimits, now(), { viewer: true });
      wire(ws, peer, live, () => live.detachViewer(peer));
      live.attachViewer(peer);
    };

    const accept = (ws: WebSocket, live: LiveRoom, playerId: string, address: string) => {
      const peer = new Peer(ws, playerId, peerLimits, now(), { address });
      wire(ws, peer, live, () => void live.detach(peer, registry.stopping));
      live.attach(peer).catch((error: unknown) => {
        if (live.status === 'open')
          app.log.error({ err: error, room: live.code }, 'socket could not join its room');
        peer.close(CLOSE_FAULT);
      });
    };

    const onUpgrade = async (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      socket.on('error', destroySocket);
      const refuseWith = (code: RefusalCode) => {
        app.log.debug({ url: request.url, headers: request.headers, code }, 'socket refused');
        refuse(socket, code);
      };
      try {
        if (registry.stopping) return refuseWith('unavailable');
        const path = SOCKET_PATH.exec(request.url ?? '');
        if (!path) return refuseWith('not_found');
        if (!originAllowed(request)) return refuseWith('forbidden');
        const protocols = protocolsOf(request);
        if (!protocols.includes(SUBPROTOCOL)) return refuseWith('protocol');
        const ticket = protocols
          .find((entry) => entry.startsWith(TICKET_PREFIX))
          ?.slice(TICKET_PREFIX.length);
        if (!ticket) return refuseWith('unauthorized');
        const code = path[1];
        const { live, release } = await registry.admit(code);
        try {
          const granted = await store.takeTicket(hashToken(ticket));
          if (!granted || granted.roomCode !== code || granted.expiresAt <= now())
            return refuseWith('unauthorized');
          // A seat's player is known here already; only other tickets are looked up as a screen's.
          if (!live.seat(granted.playerId) && (await live.currentViewer(granted.playerId))) {
            if (live.socketCount(granted.playerId) >= config.limits.socketsPerSeat)
              return refuseWith('rate_limited');
            if (socket.destroyed || registry.stopping) return socket.destroy();
            wss.handleUpgrade(request, socket, head, (ws) => acceptViewer(ws, live, granted.playerId));
            return;
          }
          const seat = await live.currentSeat(granted.playerId);
          if (!seat || seat.revoked || !live.player(seat.playerId)) return refuseWith('removed');
          if (live.socketCount(seat.playerId) >= config.limits.socketsPerSeat)
            return refuseWith('rate_limited');
          if (socket.destroyed || registry.stopping) return socket.destroy();
          // The callback runs at once and attaches the socket, which then holds the room itself.
          const address = addressOf(request, config.trustProxy);
          wss.handleUpgrade(request, socket, head, (ws) => accept(ws, live, seat.playerId, address));
        } finally {
          release();
        }
      } catch (error) {
        if (error instanceof ServiceError) return refuseWith(error.code);
        app.log.error({ err: error }, 'socket upgrade failed');
        refuseWith('internal');
      }
    };
    const upgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) =>
      void onUpgrade(request, socket, head);
    app.server.on('upgrade', upgrade);

    app.addHook('preClose', async () => {
      pings.stop();
      app.server.off('upgrade', upgrade);
      registry.shutdown(CLOSE_RESTART);
      const deadline = Date.now() + CLOSE_WAIT_MS;
      while (peers.size > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
      for (const peer of peers) peer.ws.terminate();
      wss.close();
      await registry.drain(CLOSE_WAIT_MS);
    });
  },
  { name: 'roomsSocket', dependencies: ['rooms'] },
);
