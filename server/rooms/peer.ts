import type { Duplex } from 'node:stream';
import WebSocket from 'ws';

/** A socket that lets this much output pile up is not reading; it is cut off rather than buffered for. */
const MAX_BUFFERED_BYTES = 1024 * 1024;
const STRIKE_WINDOW_MS = 10_000;

export interface PeerLimits {
  commandsPerSecond: number;
  abuseStrikes: number;
}

/** Sockets whose output is held until the current callback is done: one tick releases them all. */
let held: Duplex[] = [];

function releaseHeld(): void {
  const sockets = held;
  held = [];
  for (const socket of sockets) socket.uncork();
}

/** One open socket of one seat (or of one shared screen), with its own command budget. */
export class Peer {
  readonly ws: WebSocket;
  /** The seat's player, or for a screen's socket the screen's viewer id. */
  readonly playerId: string;
  /** A shared screen's socket: it watches and may send nothing but pings. */
  readonly viewer: boolean;
  /** The client's address, as the service is configured to read it. */
  readonly address: string;
  /** Cleared by every ping round; set again by the pong (or any frame) that proves the socket alive. */
  alive = true;
  private tokens: number;
  private refilledAt: number;
  private strikes = 0;
  private strikesSince = 0;
  private readonly limits: PeerLimits;
  private replies: Promise<void> = Promise.resolve();

  constructor(
    ws: WebSocket,
    playerId: string,
    limits: PeerLimits,
    now: number,
    { viewer = false, address = '' }: { viewer?: boolean; address?: string } = {},
  ) {
    this.ws = ws;
    this.playerId = playerId;
    this.viewer = viewer;
    this.address = address;
    this.limits = limits;
    this.tokens = limits.commandsPerSecond;
    this.refilledAt = now;
  }

  get open(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  send(bytes: Buffer | string): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    if (this.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.ws.terminate();
      return;
    }
    this.holdOutput();
    this.ws.send(bytes, { binary: false });
  }

  /**
   * Holds the socket's output until the current callback and its promise jobs are done, so that frames sent
   * together (a command's state frame and its ack) leave in one write: each write to a socket is a system call.
   */
  private holdOutput(): void {
    // ws keeps its TCP socket to itself; without one (a test's stand-in) there is nothing to hold.
    const socket = (this.ws as unknown as { _socket?: Duplex | null })._socket;
    if (!socket || socket.writableCorked > 0) return;
    socket.cork();
    if (held.push(socket) === 1) process.nextTick(releaseHeld);
  }

  sendJson(frame: Record<string, unknown>): void {
    this.send(JSON.stringify(frame));
  }

  /** Sends the answer to a command once the answers to the socket's earlier commands went out. */
  reply(frame: Record<string, unknown> | Promise<Record<string, unknown>>): void {
    // A reply that cannot be sent (the socket went away) must not hold back the ones after it.
    this.replies = this.replies
      .then(() => frame)
      .then((answer) => this.sendJson(answer))
      .catch(() => undefined);
  }

  close(code: number): void {
    if (this.ws.readyState === WebSocket.OPEN || this.ws.readyState === WebSocket.CONNECTING)
      this.ws.close(code);
  }

  /**
   * Takes one command from a token bucket of `commandsPerSecond`. Answers "over" while the budget is
   * spent and "abuse" once the socket kept sending past it for too long.
   */
  spend(now: number): 'ok' | 'over' | 'abuse' {
    const rate = this.limits.commandsPerSecond;
    this.tokens = Math.min(rate, this.tokens + ((now - this.refilledAt) * rate) / 1000);
    this.refilledAt = now;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return 'ok';
    }
    if (now - this.strikesSince > STRIKE_WINDOW_MS) {
      this.strikes = 0;
      this.strikesSince = now;
    }
    this.strikes += 1;
    return this.strikes > this.limits.abuseStrikes ? 'abuse' : 'over';
  }
}
