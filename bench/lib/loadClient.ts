// One load generator process: seats its share of the rooms, opens their sockets, then drives every room
// (or only keeps the sockets alive with heartbeats) on the parent's word. Each room has one action in
// flight at a time: the next is sent once every socket of the room got the previous action's state frame
// and the actor got its ack. Every room's sockets come from a loopback source address of their own, so no
// run is bound by the ephemeral ports of one address pair.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { CLOUD_PROTOCOL, PING, PONG, type RoomState, socketPath, socketProtocols } from '../../protocol';
import { onParentMessage, tell } from './processes';

export type Target = 'service' | 'baseline';

export interface SetupMessage {
  type: 'setup';
  target: Target;
  url: string;
  /**
   * Further service processes serving the same room space. Seat i of every room makes its HTTP calls to,
   * and opens its socket on, process i % count of [url, ...moreUrls]; the room is created on the first.
   */
  moreUrls?: string[];
  rooms: number;
  /** Index of this process's first room, so baseline rooms get distinct paths. */
  firstRoom: number;
  players: number;
}

export interface RunMessage {
  type: 'run';
  warmupMs: number;
  durationMs: number;
  /** Pause between one action's last frame and the next action, drawn from 0.5 to 1.5 times this. */
  thinkMs: number;
}

export interface RunResult {
  type: 'result';
  actions: number;
  errors: string[];
  latencies: number[];
  stateFrames: number;
  stateBytes: number;
}

/** What the baseline server sends: a revision and whose turn it is, nothing else. */
interface BaselineState {
  type: 'state';
  revision: number;
  active: number;
}

type Frame = RoomState | BaselineState;

const SETUP_CONCURRENCY = 24;
const ROUND_ID = '00000000-0000-4000-8000-000000000000';
// The byte after '{"type":"' tells a state frame from an ack or an error without parsing it.
const KIND_AT = 9;
const STATE = 's'.charCodeAt(0);
const ACK = 'a'.charCodeAt(0);

let commandCount = 0;
function commandId(): string {
  commandCount += 1;
  return commandCount.toString(16).padStart(32, '0');
}

/** The loopback address the sockets of room `index` (over all load processes) come from. */
function sourceAddress(index: number): string {
  return `127.${1 + Math.floor(index / 250)}.${1 + (index % 250)}.1`;
}

/**
 * The HTTP connections of seating, kept alive while it lasts and closed after it, so the service holds
 * none of them while it is measured.
 */
let setupAgent = new http.Agent({ keepAlive: true, maxSockets: 64 });

function request(
  method: string,
  url: string,
  body: unknown,
  headers: Record<string, string>,
): Promise<{ status: number; answer: Record<string, string> }> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      url,
      {
        method,
        agent: setupAgent,
        headers: text === undefined ? headers : { 'content-type': 'application/json', ...headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const answer = JSON.parse(Buffer.concat(chunks).toString() || '{}') as Record<string, string>;
          resolve({ status: response.statusCode ?? 0, answer });
        });
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(text);
  });
}

async function post(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
  method = 'POST',
): Promise<Record<string, string>> {
  for (let attempt = 0; ; attempt++) {
    const { status, answer } = await request(method, url, body, headers);
    if (status >= 200 && status < 300) return answer;
    if (attempt > 5) throw new Error(`${url}: ${status} ${JSON.stringify(answer)}`);
    await new Promise((resolve) => setTimeout(resolve, 100 * (attempt + 1)));
  }
}

class RoomDriver {
  /** Where each seat's socket connects, once seated. */
  private readonly doors: { url: string; protocols: string[] }[] = [];
  private readonly sockets: WebSocket[] = [];
  /** The host's way to end the room: its base address, code and seat token. */
  private host: { base: string; code: string; token: string } | null = null;
  private readonly pingedAt: number[] = [];
  /** While seating, every frame is read, to know when each socket is up to date. */
  private live = false;
  private seen: number[] = [];
  private settledWaiter: (() => void) | null = null;
  private readonly seatOf = new Map<string, number>();
  private state: Frame | null = null;
  private statesLeft = 0;
  private ackLeft = false;
  private sentAt = 0;
  private lastStateAt = 0;
  private busy = false;

  constructor(
    private readonly run: Runner,
    private readonly players: number,
    private readonly localAddress: string,
  ) {}

  get idle(): boolean {
    return !this.busy;
  }

  /** Creates the accounts, the room, the joins and a ticket for every seat, over HTTP. */
  async seatService(bases: string[]): Promise<void> {
    const baseOf = (seat: number) => bases[seat % bases.length];
    const accounts = await Promise.all(
      Array.from({ length: this.players }, (_, seat) =>
        post(`${baseOf(seat)}/v1/accounts`, { name: `Player ${seat + 1}`, avatar: seat % 12 }),
      ),
    );
    const host = await post(
      `${baseOf(0)}/v1/rooms`,
      { rule: 'points' },
      { 'x-account-token': accounts[0].token },
    );
    const guests = await Promise.all(
      accounts
        .slice(1)
        .map((account, index) =>
          post(`${baseOf(index + 1)}/v1/rooms/${host.code}/join`, {}, { 'x-account-token': account.token }),
        ),
    );
    this.host = { base: baseOf(0), code: host.code, token: host.token };
    for (const [seat, grant] of [host, ...guests].entries()) {
      this.seatOf.set(grant.playerId, seat);
      // From the process the socket opens on; with Redis a ticket of any process would do.
      const { ticket } = await post(`${baseOf(seat)}/v1/rooms/${grant.code}/tickets`, undefined, {
        authorization: `Bearer ${grant.token}`,
      });
      this.doors.push({
        url: `${baseOf(seat).replace(/^http/, 'ws')}${socketPath(grant.code)}`,
        protocols: socketProtocols(ticket),
      });
    }
  }

  seatBaseline(base: string, room: number): void {
    const wsBase = base.replace(/^http/, 'ws');
    for (let seat = 0; seat < this.players; seat++)
      this.doors.push({ url: `${wsBase}/room/${room}`, protocols: [] });
  }

  /** Opens every seat's socket; resolves once everyone has seen everyone come online. */
  async connectAll(): Promise<void> {
    for (const [seat, door] of this.doors.entries()) await this.connect(seat, door.url, door.protocols);
    await this.settled((state) => !('players' in state) || state.players.every((player) => player.online));
    this.live = true;
  }

  /** Sends "ping" from every socket every `intervalMs` (each at its own phase) until `untilMs`. */
  heartbeat(intervalMs: number, untilMs: number): void {
    for (const [seat, ws] of this.sockets.entries()) {
      const beat = () => {
        if (performance.now() >= untilMs) return;
        this.pingedAt[seat] = performance.now();
        ws.send(PING);
        setTimeout(beat, intervalMs);
      };
      setTimeout(beat, Math.random() * intervalMs);
    }
  }

  /** Resolves once every socket holds the host's latest revision and it passes `check`. */
  private settled(check: (state: Frame) => boolean): Promise<void> {
    return new Promise((resolve) => {
      this.settledWaiter = () => {
        const state = this.state;
        if (state && check(state) && this.seen.every((revision) => revision === state.revision)) {
          this.settledWaiter = null;
          resolve();
        }
      };
      this.settledWaiter();
    });
  }

  /** Opens the seat's socket; resolves on its first frame. The handler is in place before any frame. */
  private connect(seat: number, url: string, protocols: string[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, protocols, { perMessageDeflate: false, localAddress: this.localAddress });
      this.sockets[seat] = ws;
      this.seen[seat] = -1;
      ws.on('message', (data: Buffer) => {
        this.onFrame(seat, data);
        resolve();
      });
      ws.once('error', reject);
      ws.once('unexpected-response', (_request, response) =>
        reject(new Error(`refused ${response.statusCode}`)),
      );
      ws.on('close', (code) => {
        if (!this.run.closing) this.run.errors.push(`socket closed ${code}`);
      });
    });
  }

  private onFrame(seat: number, data: Buffer): void {
    if (data.length === PONG.length && data.toString() === PONG) {
      this.run.pongs.push(performance.now() - this.pingedAt[seat]);
      return;
    }
    const kind = data[KIND_AT];
    if (!this.live) {
      if (kind !== STATE) throw new Error(`unexpected frame while seating: ${data.toString().slice(0, 200)}`);
      const frame = JSON.parse(data.toString()) as Frame;
      this.seen[seat] = frame.revision;
      if (seat === 0) this.state = frame;
      this.settledWaiter?.();
      return;
    }
    if (kind === STATE) {
      // Only the host's frames are read whole: the others only have to arrive.
      if (seat === 0) this.state = JSON.parse(data.toString()) as Frame;
      this.run.stateFrames += 1;
      this.run.stateBytes += data.length;
      this.statesLeft -= 1;
      if (this.statesLeft === 0) this.lastStateAt = performance.now();
    } else if (kind === ACK) {
      this.ackLeft = false;
    } else {
      this.run.errors.push(data.toString().slice(0, 200));
      this.busy = false;
      return;
    }
    if (this.busy && this.statesLeft === 0 && !this.ackLeft) this.done();
  }

  /** Sends the room's next action. */
  act(): void {
    const state = this.state!;
    let seat = 0;
    let command: Record<string, unknown>;
    // Only the baseline server's frames name the seat on turn as `active`.
    if ('active' in state) {
      seat = state.active;
      command = { action: 'croc', tooth: 0, roundId: ROUND_ID, revision: state.revision };
    } else if (state.phase !== 'croc' || state.croc.phase === 'ended') {
      command = { action: 'startCroc', options: { teeth: 20, traps: 1 }, mode: 'each' };
    } else {
      const croc = state.croc;
      seat = this.seatOf.get(croc.activeId)!;
      const pressed = new Set(croc.pressed.map((press) => press.tooth));
      let tooth = Math.floor(Math.random() * croc.teeth);
      while (pressed.has(tooth)) tooth = (tooth + 1) % croc.teeth;
      command = { action: 'croc', tooth, roundId: state.roundId, revision: croc.revision };
    }
    const text = JSON.stringify({
      protocol: CLOUD_PROTOCOL,
      id: commandId(),
      roomRevision: state.revision,
      ...command,
    });
    this.busy = true;
    this.statesLeft = this.players;
    this.ackLeft = true;
    this.sentAt = performance.now();
    this.sockets[seat].send(text);
  }

  private done(): void {
    this.busy = false;
    this.run.finished(this, this.lastStateAt - this.sentAt, this.lastStateAt);
  }

  /** The host leaves, which closes the room; resolves once every socket of the room has closed. */
  async end(): Promise<void> {
    if (!this.host) return;
    const { base, code, token } = this.host;
    const closed = this.sockets.map(
      (ws) =>
        new Promise<void>((resolve) =>
          ws.readyState === WebSocket.CLOSED ? resolve() : ws.once('close', () => resolve()),
        ),
    );
    await post(`${base}/v1/rooms/${code}/member`, undefined, { authorization: `Bearer ${token}` }, 'DELETE');
    await Promise.all(closed);
  }

  close(): void {
    for (const ws of this.sockets) ws.terminate();
  }
}

class Runner {
  rooms: RoomDriver[] = [];
  errors: string[] = [];
  latencies: number[] = [];
  actions = 0;
  stateFrames = 0;
  stateBytes = 0;
  closing = false;
  pongs: number[] = [];
  private windowStart = 0;
  private windowEnd = 0;
  private thinkMs = 0;
  private draining = false;
  private drained: (() => void) | null = null;

  /** Seats every room of this process (without opening any socket yet). */
  async seat(message: SetupMessage): Promise<void> {
    await inParallel(message.rooms, async (index) => {
      const room = new RoomDriver(this, message.players, sourceAddress(message.firstRoom + index));
      if (message.target === 'service') await room.seatService([message.url, ...(message.moreUrls ?? [])]);
      else room.seatBaseline(message.url, message.firstRoom + index);
      this.rooms.push(room);
    });
    setupAgent.destroy();
  }

  /** Every room's host leaves, which ends the room; the sockets' closes are expected. */
  async end(): Promise<void> {
    this.closing = true;
    setupAgent = new http.Agent({ keepAlive: true, maxSockets: 64 });
    const rooms = [...this.rooms];
    await inParallel(rooms.length, (index) => rooms[index].end());
    setupAgent.destroy();
  }

  async connect(): Promise<void> {
    const rooms = [...this.rooms];
    await inParallel(rooms.length, (index) => rooms[index].connectAll());
  }

  /** Every socket pings at the given pace for `durationMs`; answers the ping-to-pong times. */
  async heartbeat(intervalMs: number, durationMs: number): Promise<number[]> {
    this.pongs = [];
    const until = performance.now() + durationMs;
    for (const room of this.rooms) room.heartbeat(intervalMs, until);
    await new Promise((resolve) => setTimeout(resolve, durationMs + 1000));
    return this.pongs;
  }

  /** Drives every room for warm-up plus duration, then lets the actions in flight finish. */
  async drive(message: RunMessage): Promise<RunResult> {
    this.errors = [];
    this.latencies = [];
    this.actions = 0;
    this.stateFrames = 0;
    this.stateBytes = 0;
    this.thinkMs = message.thinkMs;
    this.draining = false;
    const now = performance.now();
    this.windowStart = now + message.warmupMs;
    this.windowEnd = this.windowStart + message.durationMs;
    const done = new Promise<void>((resolve) => (this.drained = resolve));
    // Spread the first actions over the think time, so paced rooms do not move in lock step.
    for (const room of this.rooms) this.later(room, message.thinkMs * Math.random());
    setTimeout(() => {
      this.draining = true;
      this.checkDrained();
    }, this.windowEnd - now);
    await done;
    return {
      type: 'result',
      actions: this.actions,
      errors: this.errors.slice(0, 10),
      latencies: this.latencies,
      stateFrames: this.stateFrames,
      stateBytes: this.stateBytes,
    };
  }

  private later(room: RoomDriver, delayMs: number): void {
    if (delayMs <= 0) room.act();
    else setTimeout(() => !this.draining && room.act(), delayMs);
  }

  finished(room: RoomDriver, latencyMs: number, at: number): void {
    if (at >= this.windowStart && at < this.windowEnd) {
      this.actions += 1;
      this.latencies.push(latencyMs);
    }
    if (this.draining || this.errors.length > 0) return this.checkDrained();
    this.later(room, this.thinkMs > 0 ? this.thinkMs * (0.5 + Math.random()) : 0);
  }

  private checkDrained(): void {
    if (this.draining && this.rooms.every((room) => room.idle)) this.drained?.();
  }
}

/** Runs `work` for the indexes 0 to count - 1, at most SETUP_CONCURRENCY at a time. */
async function inParallel(count: number, work: (index: number) => Promise<void>): Promise<void> {
  let next = 0;
  const lanes = Array.from({ length: Math.min(SETUP_CONCURRENCY, count) }, async () => {
    for (let index = next++; index < count; index = next++) await work(index);
  });
  await Promise.all(lanes);
}

const runner = new Runner();
onParentMessage(async (message) => {
  if (message.type === 'setup') {
    await runner.seat(message as unknown as SetupMessage);
    tell({ type: 'seated', rooms: runner.rooms.length });
  } else if (message.type === 'connect') {
    await runner.connect();
    tell({ type: 'ready', rooms: runner.rooms.length });
  } else if (message.type === 'heartbeat') {
    const pongs = await runner.heartbeat(Number(message.intervalMs), Number(message.durationMs));
    tell({ type: 'heartbeat', pongs });
  } else if (message.type === 'run') {
    tell({ ...(await runner.drive(message as unknown as RunMessage)) });
  } else if (message.type === 'end') {
    await runner.end();
    tell({ type: 'ended', rooms: runner.rooms.length });
  } else if (message.type === 'close') {
    runner.closing = true;
    for (const room of runner.rooms) room.close();
    tell({ type: 'closed' });
    setTimeout(() => process.exit(0), 50);
  }
});
