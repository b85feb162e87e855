/*
 * Runs one set of cases against each target, with two stores of different process names standing
 * for two processes. Most cases get a room from roomOnTwoProcesses, change it through one store
 * and look at it through the other, while a separate connection collects what the room's feed
 * publishes. Commits are built by joinOf or by hand, and each names the revision it was computed
 * on. A new key prefix for every room setup keeps the cases apart on the one server they share.
 */
import Redis, { Cluster } from 'ioredis';
import { Room, type RoomSave } from '../../../engine/room';
import { loadConfig } from '../../config';
import { mastersOf, type RedisClient } from '../../store/redis/client';
import { keysOf } from '../../store/redis/keys';
import { RedisRoomStore } from '../../store/redis/redisRooms';
import { decodeMessage } from '../../store/redis/roomMessage';
import type { RoomCommit, RoomMessage } from '../../store/roomStore';
import { hashToken } from '../../tokens';
import { startRedis } from '../../../scripts/redisServer';
import { startRedisCluster } from '../redisCluster';

// The store's own promises, against a real redis-server and a real Redis Cluster of three masters: what two
// processes racing on one room rely on.

interface Target {
  clustered: boolean;
  /** Two connections (commands and a listener on the feed) and how to stop it all. */
  start(): Promise<{ connect(subscriber: boolean): RedisClient; stop(): Promise<void> }>;
}

const targets: [string, Target][] = [
  [
    'one Redis',
    {
      clustered: false,
      start: async () => {
        const server = await startRedis();
        // Every call opens a new connection. The listener needs its own, because a subscribed
        // connection is kept for its subscriptions; a single Redis needs no other setting for it.
        return { connect: () => new Redis(server.url), stop: () => server.stop() };
      },
    },
  ],
  [
    'a Redis Cluster',
    {
      clustered: true,
      start: async () => {
        const cluster = await startRedisCluster(3);
        const nodes = cluster.urls.map((url) => ({ host: '127.0.0.1', port: Number(new URL(url).port) }));
        return {
          // Sharded channels live on the node that owns their slot, so the listening client must
          // be told to keep subscribers for them.
          connect: (subscriber) => new Cluster(nodes, { shardedSubscribers: subscriber }),
          stop: () => cluster.stop(),
        };
      },
    },
  ],
];

describe.each(targets)('rooms on %s', (_, target) => {
  let stopTarget: () => Promise<void>;
  let connect: (subscriber: boolean) => RedisClient;
  let redis: RedisClient;
  let listener: RedisClient;
  let prefixCount = 0;
  // A sharded subscription reports under its own event name. The Buffer variants hand over the
  // payload as bytes, which decodeMessage is given unchanged.
  const message = target.clustered ? 'smessageBuffer' : 'messageBuffer';

  // Three masters and their cluster take seconds to form on a busy machine.
  beforeAll(async () => {
    // The parentheses make this an assignment to the outer variables; a bare brace would open a
    // block.
    ({ connect, stop: stopTarget } = await target.start());
    redis = connect(false);
    listener = connect(true);
  }, 60_000);

  afterAll(async () => {
    // The clients leave before the server stops, so they don't see a lost connection and try to
    // reach it again.
    await Promise.all([redis.quit(), listener.quit()]);
    await stopTarget();
  });

  // Makes a new room with Ana as host, always under the same code, which the fresh prefix allows.
  // The subscription comes after the creation and is awaited, so `heard` starts with the first
  // later change and misses none.
  async function roomOnTwoProcesses() {
    prefixCount += 1;
    const keys = keysOf(`t${prefixCount}:`, target.clustered);
    const timing = loadConfig({}).timing;
    // Both stores use the same connection and keys; only the process name tells them apart.
    const a = new RedisRoomStore(redis, keys, timing, 'process-a');
    const b = new RedisRoomStore(redis, keys, timing, 'process-b');
    const engine = new Room('Ana', { id: 'RACE2345', hostId: 'ana' });
    const at = Date.now();
    const identity = {
      code: 'RACE2345',
      hostAccount: 'acc-ana',
      createdAt: at,
      expiresAt: at + 60_000,
      idleSince: at,
    };
    const host = { playerId: 'ana', accountId: 'acc-ana', role: 'host' as const, revoked: false };
    expect(await a.create(identity, engine.save(), host, hashToken('ana-token-0123456789'))).toBe(true);
    const heard: RoomMessage[] = [];
    if (target.clustered) await listener.ssubscribe(keys.feed('RACE2345'));
    else await listener.subscribe(keys.feed('RACE2345'));
    listener.on(message, (channel: Buffer, payload: Buffer) => {
      // The listener stays subscribed to the feeds of earlier cases, so messages are told apart by
      // channel.
      if (channel.toString() === keys.feed('RACE2345')) heard.push(decodeMessage(payload));
    });
    return { a, b, keys, engine, identity, heard };
  }

  // Builds the commit of one join without touching `engine`: the player is added to a restored
  // copy. Two calls with the same engine therefore give two rival commits on the same base, as two
  // processes would compute them.
  function joinOf(engine: Room, name: string, playerId: string, at: number): RoomCommit {
    const base = engine.revision;
    const room = Room.restore(engine.save());
    room.add(name, playerId);
    return {
      base,
      at,
      save: room.save(),
      move: false,
      entries: [{ at, type: 'join', playerId }],
      writes: [
        {
          type: 'seat',
          seat: { playerId, accountId: `acc-${playerId}`, role: 'guest', revoked: false },
          tokenHash: hashToken(`${playerId}-token-0123456789`),
        },
      ],
      seats: [{ playerId, accountId: `acc-${playerId}`, role: 'guest', revoked: false }],
      online: true,
      // Stand-ins for the two encodings, told apart by their joiner.
      frame: {
        revision: base + 1,
        frames: [Buffer.from(`{"by":"${name}"}`), Buffer.from('{}')],
        voters: [name],
      },
    };
  }

  describe('rooms in Redis', () => {
    // Handlers pile up on the shared listener; without this, those of finished cases would go on
    // decoding messages.
    afterEach(() => listener.removeAllListeners(message));

    it('lands exactly one of two changes made on the same revision, and publishes only that one', async () => {
      const { a, b, engine, heard } = await roomOnTwoProcesses();
      const at = Date.now();
      const [first, second] = await Promise.all([
        a.commit('RACE2345', joinOf(engine, 'Ben', 'ben', at)),
        b.commit('RACE2345', joinOf(engine, 'Cy', 'cy', at)),
      ]);
      // The race may go either way, so the results are sorted (false before true) and the names
      // below follow from who won.
      expect([first.ok, second.ok].sort()).toEqual([false, true]);
      const loser = first.ok ? second : first;
      const winner = first.ok ? 'ben' : 'cy';
      const current = await a.load('RACE2345');
      // The losing process is handed the room as it is now, to compute its change again on.
      expect(loser).toEqual({ ok: false, current });
      expect(current!.room.save().players.map((player) => player.id)).toEqual(['ana', winner]);
      expect(current!.seats.map((seat) => seat.playerId).sort()).toEqual(['ana', winner]);
      // Each commit carried one log entry, so a second one here would be the loser's.
      expect((await a.log('RACE2345', 0, 10)).map(({ entry }) => entry)).toEqual([
        { at, type: 'join', playerId: winner },
      ]);
      expect(await b.seatByToken(hashToken(`${winner}-token-0123456789`))).toMatchObject({
        playerId: winner,
      });
      const loserId = winner === 'ben' ? 'cy' : 'ben';
      // The loser's seat is refused along with its state, so its token opens nothing.
      expect(await b.seatByToken(hashToken(`${loserId}-token-0123456789`))).toBeUndefined();

      // Messages arrive on another connection after the commit has answered. The pause also gives
      // a wrong second message time to show up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(heard).toHaveLength(1);
      expect(heard[0]).toMatchObject({ base: engine.revision, revision: engine.revision + 1 });
      const state = JSON.parse(heard[0].state!) as RoomSave;
      expect(state.players.map((player) => player.id)).toEqual(['ana', winner]);
      const name = winner === 'ben' ? 'Ben' : 'Cy';
      expect(heard[0].frame).toEqual({
        revision: engine.revision + 1,
        frames: [Buffer.from(`{"by":"${name}"}`), Buffer.from('{}')],
        voters: [name],
      });
    });

    it('refuses every change once the room ended, and tells the other processes', async () => {
      const { a, b, engine, heard } = await roomOnTwoProcesses();
      expect(await a.end('RACE2345', 'closed', Date.now())).toBe(true);
      expect(await b.end('RACE2345', 'closed', Date.now())).toBe(false);
      // A null `current` tells an ended room from a lost race, where the room comes back for
      // another try.
      expect(await b.commit('RACE2345', joinOf(engine, 'Ben', 'ben', Date.now()))).toEqual({
        ok: false,
        current: null,
      });
      expect(await b.status('RACE2345')).toMatchObject({ status: 'closed' });
      expect(await b.load('RACE2345')).toBeNull();
      expect(await a.hostedOpenRooms('acc-ana', Date.now())).toBe(0);
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The exact list shows that neither the second end nor the refused commit published
      // anything.
      expect(heard).toEqual([{ base: 0, revision: 0, ended: 'closed' }]);
    });

    it('leaves a room whose code was taken as it was, and counts nothing for the host who lost it', async () => {
      const { a, b, identity } = await roomOnTwoProcesses();
      const engine = new Room('Bo', { id: 'RACE2345', hostId: 'bo' });
      const bo = { playerId: 'bo', accountId: 'acc-bo', role: 'host' as const, revoked: false };
      const taken = { ...identity, hostAccount: 'acc-bo' };
      // Bo's attempt differs in host account, seat and token, so whatever it left behind would
      // show in the three lookups below.
      expect(await b.create(taken, engine.save(), bo, hashToken('bo-token-0123456789'))).toBe(false);
      expect(await a.hostedOpenRooms('acc-bo', Date.now())).toBe(0);
      expect(await a.openRoomsOf('acc-bo')).toEqual([]);
      expect(await a.seatByToken(hashToken('bo-token-0123456789'))).toBeUndefined();
      // Its own host, making it again, still has it once.
      const ana = { playerId: 'ana', accountId: 'acc-ana', role: 'host' as const, revoked: false };
      expect(await b.create(identity, engine.save(), ana, hashToken('ana-token-again-0123456789'))).toBe(
        false,
      );
      // Still 1, not 2: the failed creation must not raise the count of a host who already has the
      // room.
      expect(await a.hostedOpenRooms('acc-ana', Date.now())).toBe(1);
      expect(await a.openRoomsOf('acc-ana')).toEqual(['RACE2345']);
    });

    it('ends a room by its due time only once that time has come', async () => {
      const { a, identity } = await roomOnTwoProcesses();
      const idleMs = loadConfig({}).timing.roomIdleMs;
      // A room is due at the earlier of its expiry and the end of its idle time. Here the expiry
      // is 60 seconds after creation, so it decides unless the idle limit is shorter.
      const due = Math.min(identity.expiresAt, identity.idleSince + idleMs);
      expect(await a.dueRooms(due - 1)).toEqual([]);
      // The last argument makes the end conditional: the store checks the due time itself, so a
      // sweep acting too early changes nothing. The due millisecond itself counts as reached.
      expect(await a.end('RACE2345', 'expired', due - 1, due - 1)).toBe(false);
      expect(await a.dueRooms(due)).toEqual(['RACE2345']);
      expect(await a.end('RACE2345', 'expired', due, due)).toBe(true);
      expect(await a.dueRooms(due)).toEqual([]);
    });

    it("hands a ticket out once, to one process only, and drops a revoked seat's tickets", async () => {
      const { a, b, engine } = await roomOnTwoProcesses();
      expect((await a.commit('RACE2345', joinOf(engine, 'Ben', 'ben', Date.now()))).ok).toBe(true);
      const expiresAt = Date.now() + 60_000;
      await a.insertTicket(hashToken('ticket-one-0123456789'), 'RACE2345', 'ben', expiresAt);
      await a.insertTicket(hashToken('ticket-two-0123456789'), 'RACE2345', 'ben', expiresAt);
      expect(await b.liveTickets('RACE2345', 'ben', Date.now())).toBe(2);
      const taken = await Promise.all([
        a.takeTicket(hashToken('ticket-one-0123456789')),
        b.takeTicket(hashToken('ticket-one-0123456789')),
      ]);
      // Both calls ask for the same ticket at once; the one that comes second gets undefined,
      // which the filter drops.
      expect(taken.filter(Boolean)).toEqual([{ roomCode: 'RACE2345', playerId: 'ben', expiresAt }]);
      expect(await a.liveTickets('RACE2345', 'ben', Date.now())).toBe(1);

      // Ben's join moved the revision on, so the base is read afresh; the engine from the setup is
      // now behind.
      const current = (await a.load('RACE2345'))!;
      const revoke: RoomCommit = {
        base: current.room.revision,
        at: Date.now(),
        save: null,
        move: false,
        entries: [],
        writes: [{ type: 'revoke', playerId: 'ben', revoked: true }],
      };
      expect(await b.commit('RACE2345', revoke)).toEqual({ ok: true });
      expect(await a.takeTicket(hashToken('ticket-two-0123456789'))).toBeUndefined();
      // The seat is still found by its token, marked as revoked, so a caller can tell it from an
      // unknown one.
      expect(await a.seatByToken(hashToken('ben-token-0123456789'))).toMatchObject({ revoked: true });
    });

    it('counts a socket held only while its process beats', async () => {
      const { a, b, engine } = await roomOnTwoProcesses();
      const socket = (here: boolean): RoomCommit => ({
        base: engine.revision,
        at: Date.now(),
        save: null,
        move: false,
        entries: [],
        writes: [{ type: 'socket', playerId: 'ana', here }],
      });
      // The beat comes before the socket is recorded, as a holder counts as present only while its
      // process is alive.
      await a.heartbeat();
      expect(await a.commit('RACE2345', socket(true))).toEqual({ ok: true });
      expect(await b.socketHolders('RACE2345')).toEqual(new Map([['ana', true]]));
      // A close seen by a process that no longer holds the seat's socket leaves the holder alone.
      expect(await b.commit('RACE2345', socket(false))).toEqual({ ok: true });
      expect(await b.socketHolders('RACE2345')).toEqual(new Map([['ana', true]]));
      await a.retire();
      // Ana stays in the map as a holder, now with false, since the entry names a process that has
      // retired.
      expect(await b.socketHolders('RACE2345')).toEqual(new Map([['ana', false]]));
    });
  });

  it('are swept by any process, whichever bucket or node holds them, after the one that made them died', async () => {
    prefixCount += 1;
    const keys = keysOf(`t${prefixCount}:`, target.clustered);
    const timing = loadConfig({}).timing;
    // The maker has a connection of its own, so cutting it leaves the one that b uses working.
    const maker = connect(false);
    const a = new RedisRoomStore(maker, keys, timing, 'process-a');
    const b = new RedisRoomStore(redis, keys, timing, 'process-b');
    const at = Date.now();
    // The codes run from SWEEP000 to SWEEP023; the padding makes their text order the same as the
    // order of their expiry.
    const codes = Array.from({ length: 24 }, (_, i) => `SWEEP${String(i).padStart(3, '0')}`);
    for (const [i, code] of codes.entries()) {
      const engine = new Room('Ana', { id: code, hostId: 'ana' });
      const identity = {
        code,
        hostAccount: 'acc-ana',
        createdAt: at,
        expiresAt: at + 1000 + i,
        idleSince: null,
      };
      const host = { playerId: 'ana', accountId: 'acc-ana', role: 'host' as const, revoked: false };
      expect(await a.create(identity, engine.save(), host, hashToken(`${code}-token-0123456789`))).toBe(true);
    }
    // The maker goes without a word, as a crashed process would.
    maker.disconnect();
    if (target.clustered) {
      // KEYS answers for one node only, so each master is asked in turn. If one held no room, the
      // sweep below would not prove that it reaches every node.
      const holding = await Promise.all(
        mastersOf(redis).map(async (node) => (await node.keys(`t${prefixCount}:room:*`)).length > 0),
      );
      expect(holding).toEqual([true, true, true]);
    }
    expect(await b.dueRooms(at + 999)).toEqual([]);
    // Rooms 0 to 11 expire at 1000 to 1011 ms, so exactly twelve are due, the last of them at this
    // very millisecond.
    const due = await b.dueRooms(at + 1011);
    // Sorted before comparing, so the order in which due rooms are returned doesn't matter.
    expect(due.sort()).toEqual(codes.slice(0, 12));
    for (const code of due) expect(await b.end(code, 'expired', at + 1011, at + 1011)).toBe(true);
    expect((await b.dueRooms(at + 2000)).sort()).toEqual(codes.slice(12));
    // Of the 24 rooms 12 were ended, and at the time `at` none of the others has expired, so 12
    // still count for the host.
    expect(await b.hostedOpenRooms('acc-ana', at)).toBe(12);
  });
});
