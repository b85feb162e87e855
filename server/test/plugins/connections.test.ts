import net from 'node:net';
import {
  connect,
  eventually,
  hostRoom,
  newAccount,
  type Service,
  serviceForCases,
  sleep,
  startService,
} from '../harness';

// Each case does a bounded amount of work; the limit only has to hold on a loaded machine.
jest.setTimeout(20_000);

/** A raw TCP connection to the service, keeping what it got and when it was closed. */
interface RawConnection {
  socket: net.Socket;
  /** Everything the service sent so far. */
  received(): string;
  /** Resolves with the milliseconds from opening to the service's close. */
  closed: Promise<number>;
}

function openRaw(service: Service, send?: string): Promise<RawConnection> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const openedAt = Date.now();
    const socket = net.connect(Number(port), '127.0.0.1');
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    // A refused connection may be reset rather than ended.
    socket.on('error', () => undefined);
    const closed = new Promise<number>((done) => socket.once('close', () => done(Date.now() - openedAt)));
    socket.once('connect', () => {
      if (send !== undefined) socket.write(send);
      resolve({ socket, received: () => text, closed });
    });
    socket.once('error', reject);
  });
}

/** Fails when the service keeps the connection open for longer than `ms`. */
async function within(ms: number, closed: Promise<number>): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`still open after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([closed, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until the service holds exactly `count` connections. */
async function untilOpen(service: Service, count: number): Promise<void> {
  const open = () =>
    new Promise<number>((resolve, reject) =>
      service.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))),
    );
  const deadline = Date.now() + 5000;
  while ((await open()) !== count) {
    if (Date.now() > deadline) throw new Error(`the service does not hold ${count} connections`);
    await sleep(10);
  }
}

const HEALTH = 'GET /v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

describe('time limits of a connection', () => {
  const service = serviceForCases({
    HEAD_TIMEOUT_MS: '300',
    KEEP_ALIVE_TIMEOUT_MS: '300',
    REQUEST_TIMEOUT_MS: '600',
  });

  it.each([
    ['send nothing', undefined],
    ['send only part of a request head', 'GET /v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  ])('closes connections that %s once the head time-out passed', async (_case, send) => {
    const connections = await Promise.all(Array.from({ length: 20 }, () => openRaw(service, send)));
    const lifetimes = await Promise.all(connections.map((connection) => within(5000, connection.closed)));
    expect(Math.min(...lifetimes)).toBeGreaterThanOrEqual(250);
    expect(connections.map((connection) => connection.received())).toEqual(connections.map(() => ''));
  });

  it('closes a keep-alive connection that stays idle after its answer', async () => {
    const connection = await openRaw(service, HEALTH);
    await eventually(() => connection.received().includes('{"ok":true}'));
    const answeredAt = Date.now();
    await within(5000, connection.closed);
    // Node adds a second to the advertised keep-alive time-out before it closes.
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(250);
  });

  it('answers a request whose body does not arrive in time with "timeout" and closes it', async () => {
    const connection = await openRaw(
      service,
      'POST /v1/accounts HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"name":',
    );
    await within(5000, connection.closed);
    expect(connection.received()).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
    expect(connection.received()).toMatch(/\r\n\r\n\{"error":"timeout"\}$/);
  });

  it('leaves a room socket open long past the head time-out', async () => {
    const client = await connect(service, await hostRoom(service, await newAccount(service, 'Stays')));
    await sleep(1000);
    client.send('ping');
    await eventually(() => client.texts.includes('pong'));
    await client.close();
  });
});

describe('connections of one address that wait for an answer', () => {
  const BOUND = 4;
  let service: Service;

  beforeAll(async () => {
    service = await startService({ PENDING_CONNECTIONS_PER_ADDRESS: String(BOUND) });
  });

  afterAll(async () => {
    await service.close();
  });

  it('are bounded: one more is closed at once, and a place that frees up is taken again', async () => {
    const silent = await Promise.all(Array.from({ length: BOUND }, () => openRaw(service)));
    await untilOpen(service, BOUND);

    const extra = await openRaw(service);
    await within(1000, extra.closed);
    expect(extra.received()).toBe('');
    await expect(fetch(`${service.url}/v1/health`)).rejects.toThrow();

    silent[0].socket.destroy();
    await silent[0].closed;
    await untilOpen(service, BOUND - 1);
    expect((await fetch(`${service.url}/v1/health`, { headers: { connection: 'close' } })).status).toBe(200);
    for (const connection of silent) connection.socket.destroy();
    // The next case starts from no connections at all, whenever the service sees these closes.
    await untilOpen(service, 0);
  });

  it('do not count answered keep-alive connections or room sockets', async () => {
    // One after another: each is answered, and so no longer counted, before the next one comes.
    const answered = [];
    for (let i = 0; i < BOUND + 2; i++) {
      const connection = await openRaw(service, HEALTH);
      await eventually(() => connection.received().includes('{"ok":true}'));
      answered.push(connection);
    }
    const room = await hostRoom(service, await newAccount(service, 'Table'));
    const sockets = [];
    for (let i = 0; i < BOUND + 2; i++) sockets.push(await connect(service, room));

    expect((await fetch(`${service.url}/v1/health`, { headers: { connection: 'close' } })).status).toBe(200);
    expect(answered.every((connection) => !connection.socket.destroyed)).toBe(true);
    for (const connection of answered) connection.socket.destroy();
    await Promise.all(sockets.map((client) => client.close()));
  });
});
