/*
 * Throws generated input at one service, as frames on a host's socket and as HTTP bodies, and
 * checks that each gets an acknowledgement, a success or a plain error code. Arbitraries near the
 * top build the hostile parts (odd text, prototype keys, deep nesting), and wellFormed builds the
 * correct commands that the tests then break or load with junk. The service, the host's socket and
 * the room are shared by the frame tests, so a command that takes effect changes what the next
 * case meets. The last block must run after the others, as it checks that the same service and
 * room still work.
 */
import { randomBytes } from 'node:crypto';
import fc from 'fast-check';
import WebSocket from 'ws';
import {
  type AccountGrant,
  call,
  type Client,
  type Frame,
  hostRoom,
  newAccount,
  type Service,
  startService,
  tableOf,
} from './harness';

// Every frame and body draws on generous budgets here: the limits have tests of their own, and a fuzz run
// that is refused for its pace shows nothing about how inputs are read.
const ENV = {
  SOCKET_COMMANDS_PER_SECOND: '1000000',
  RATE_ACCOUNTS_MAX: '1000000',
  RATE_ROOMS_MAX: '1000000',
  RATE_JOINS_MAX: '1000000',
  RATE_REQUESTS_MAX: '1000000',
  ROOMS_PER_ACCOUNT: '1000000',
};
/**
 * Cases for each socket property. The HTTP property runs twice as many, 300, because its cases are
 * spread over four routes and four content types.
 */
const RUNS = 150;
// The work is bounded by RUNS; the time limit only has to hold on a loaded machine.
jest.setTimeout(30_000);
/** Frames stay under the socket's 16 KiB limit, past which the socket itself is closed (its own test). */
const MAX_FRAME_BYTES = 16_000;
/**
 * Mirrors what the service takes as a command id. The tests use it to foresee whether a reply
 * names the id: 32 lowercase hex digits are echoed, while 31 digits or uppercase letters are not.
 */
const COMMAND_ID = /^[0-9a-f]{32}$/;
/** Codes that would mean the service failed rather than refused. */
const FAULTS = ['internal', 'unavailable'];

let service: Service;
let host: Client;
let guest: Client;
/**
 * Names on Object.prototype before any input was sent. The service runs in this same process, so a
 * key that leaked onto the prototype would show up here as a difference.
 */
let prototypeKeys: string[];

beforeAll(async () => {
  prototypeKeys = Object.getOwnPropertyNames(Object.prototype);
  service = await startService(ENV);
  // The parentheses are needed: a statement that opens with a brace would be read as a block, not
  // as an assignment to the outer host and guest.
  ({
    clients: [host, guest],
  } = await tableOf(service, ['Fuzz', 'Buzz']));
});

afterAll(async () => {
  // A socket that is already closed yields false here, which Promise.all takes as a finished
  // value, so a failed test does not also break the cleanup.
  await Promise.all([host, guest].map((client) => client.ws.readyState === WebSocket.OPEN && client.close()));
  await service.close();
});

function commandId(): string {
  return randomBytes(16).toString('hex');
}

/** A JSON text nested `depth` levels deep, as an array or an object chain. */
function nested(depth: number, kind: 'array' | 'object'): string {
  // Built as text, since a value this deep could not be stringified. Depth 2 gives [[]] or
  // {"a":{"a":1}}. An array level costs 2 bytes and an object level 6, so the largest depths, 7500
  // and 2500, both come to about 15,000 bytes.
  return kind === 'array'
    ? '['.repeat(depth) + ']'.repeat(depth)
    : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}

// Up to about 15 kB of nesting: deeper than JSON.stringify and structuredClone can recurse.
const deepJson = fc.oneof(
  fc.integer({ min: 50, max: 7500 }).map((depth) => nested(depth, 'array')),
  fc.integer({ min: 50, max: 2500 }).map((depth) => nested(depth, 'object')),
);

const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];
/**
 * Real field names are mixed in so that some random records come close to being a command instead
 * of failing on the first field.
 */
const keyArb = fc.oneof(
  fc.constantFrom(...PROTOTYPE_KEYS, 'protocol', 'id', 'action', 'roomRevision', 'options'),
  fc.string({ unit: 'binary', maxLength: 12 }),
);
/**
 * The lone surrogates have no UTF-8 form: sent as raw text they turn into the replacement
 * character, but JSON.stringify writes them as escapes, so inside a record they reach the parser
 * intact.
 */
const textArb = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom('\uD800', '\uDFFF', 'a\uD83Db', '\u202Eevil', '\u0000', 'Ünïcödé 🐊'),
);
const jsonArb = fc.jsonValue({ maxDepth: 4, stringUnit: 'binary' });
/** Prototype keys at any depth, with values that would matter if they reached a prototype. */
const pollutingArb = fc.dictionary(
  fc.constantFrom(...PROTOTYPE_KEYS),
  fc.oneof(jsonArb, fc.dictionary(fc.constantFrom('polluted', 'prototype', 'admin'), jsonArb)),
  { minKeys: 1, maxKeys: 3 },
);
/** A long text of mixed scripts that still fits in one socket frame. */
const hugeText = fc
  .tuple(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 6 }), fc.integer({ min: 65, max: 3000 }))
  .map(([unit, times]) => unit.repeat(Math.min(times, Math.floor(4000 / Buffer.byteLength(unit)))));

/**
 * The text `String` gives a JSON value. A generated record may hold a key "toString" whose value is no
 * function, which makes `String` itself throw; here every record reads as a plain one does.
 */
function plainText(value: fc.JsonValue): string {
  // Follows Array's own join, where a null item becomes empty text: [1,null,[2,3]] gives "1,,2,3".
  // A null outside an array falls through to String and gives "null".
  if (Array.isArray(value)) return value.map((item) => (item === null ? '' : plainText(item))).join(',');
  if (value !== null && typeof value === 'object') return '[object Object]';
  return String(value);
}

/**
 * Sorts generated text for the tests: {} counts as a record, while null, 5, [] and text that does
 * not parse do not.
 */
function parsesAsRecord(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** Sends one frame and waits for the error or ack it gets; the socket must still be open afterwards. */
async function answerTo(frame: string | Buffer): Promise<Frame> {
  host.send(frame);
  // Replies are matched by order, not by id, because the answer to unreadable text has no id. This
  // holds only while one frame is in flight, so callers must await each answer before sending
  // again. State frames are passed over.
  const reply = await host.next((next) => next.type === 'error' || next.type === 'ack');
  expect(host.ws.readyState).toBe(WebSocket.OPEN);
  return reply;
}

/** Well-formed commands of every action, on the room as the host last saw it. */
function wellFormed(action: string, id: string): Record<string, unknown> {
  // Read afresh on each call, since earlier cases may have started or ended a game. If the state
  // is already stale the command is refused for its revision, which the tests accept as a clear
  // answer.
  const state = host.state;
  const game = state.poker ?? state.croc;
  const head = { protocol: 1, id, action, roomRevision: state.revision };
  // With no game running the fallbacks still have the right types, so the frame stays well-formed
  // and any refusal is about the room, not the shape.
  const round = { roundId: state.roundId ?? 'none', revision: game?.revision ?? 0 };
  switch (action) {
    case 'poker':
      return { ...head, ...round, move: 'flip' };
    case 'croc':
      return { ...head, ...round, tooth: 0 };
    case 'remove':
      // Nobody of that id sits here: removing the guest would end this test's second socket.
      return { ...head, target: 'f'.repeat(36) };
    case 'startVote':
      return { ...head, prompt: 0 };
    case 'vote':
      // A null target counts as well-formed here, and WRONG.target accordingly offers no null.
      return { ...head, roundId: round.roundId, target: null };
    case 'startCroc':
      return { ...head, options: { teeth: 8 }, mode: 'each' };
    default:
      return head;
  }
}

const ACTIONS = [
  'startPoker',
  'startCroc',
  'poker',
  'croc',
  'lobby',
  'remove',
  'startVote',
  'vote',
  'finish',
];

/** For every field an action reads: a value of the wrong JSON type. */
const WRONG: Record<string, fc.Arbitrary<unknown>> = {
  id: fc.oneof(fc.integer(), fc.constant('A'.repeat(32)), fc.constant('a'.repeat(31)), fc.constant([])),
  action: fc.oneof(fc.integer(), fc.constant('Lobby'), fc.constant('__proto__'), fc.constant(null)),
  roomRevision: fc.oneof(
    fc.constant('0'),
    fc.constant(-1),
    fc.constant(0.5),
    fc.constant(null),
    fc.constant([0]),
  ),
  move: fc.oneof(fc.integer(), fc.constant(null), fc.constant({ move: 'flip' })),
  roundId: fc.oneof(fc.integer(), fc.constant(null), fc.constant(['r'])),
  revision: fc.oneof(fc.constant('1'), fc.constant(-3), fc.constant(1.25), fc.constant(true)),
  tooth: fc.oneof(fc.constant('0'), fc.constant(0.5), fc.constant(null), fc.constant({})),
  target: fc.oneof(fc.integer(), fc.constant(true), fc.constant({ id: 'x' })),
  options: fc.oneof(fc.constant('teeth'), fc.constant(8), fc.constant([8]), fc.constant(null)),
  mode: fc.oneof(fc.integer(), fc.constant(null), fc.constant(['each'])),
  prompt: fc.oneof(fc.constant('1'), fc.constant(-1), fc.constant(99), fc.constant(0.5)),
};
/** Text fields and their length limits: one code unit more is refused. */
const LIMITED = { move: 16, mode: 16, roundId: 64, target: 64, actAs: 64 };

describe('socket frames', () => {
  it('answers text that is not JSON, and JSON that is not a record, with "invalid"', async () => {
    // Nested objects are filtered out of deepJson because they parse as records, which the next
    // test covers.
    const frames = fc.oneof(
      fc
        .oneof(
          textArb,
          jsonArb.map(plainText),
          jsonArb.map((value) => JSON.stringify(value)),
        )
        .filter((text) => text !== 'ping' && !parsesAsRecord(text)),
      deepJson.filter((text) => text.startsWith('[')),
      fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
    );
    await fc.assert(
      fc.asyncProperty(frames, async (frame) => {
        expect(await answerTo(frame)).toEqual({ type: 'error', code: 'invalid' });
      }),
      { numRuns: RUNS },
    );
  });

  it('answers records that are no command with "protocol" or "invalid", naming a well-formed id', async () => {
    // In the second source the head is spread last, so junk cannot replace protocol or id. Its
    // commandId() runs once, when the arbitrary is built, so those cases share one id.
    const records = fc.oneof(
      fc.dictionary(keyArb, jsonArb, { maxKeys: 6 }),
      fc
        .record({ protocol: fc.constantFrom(1, 2, '1', null), id: fc.constantFrom(commandId(), 'x') })
        .chain((head) => pollutingArb.map((junk) => ({ ...junk, ...head }))),
    );
    await fc.assert(
      fc.asyncProperty(records, async (record) => {
        const reply = await answerTo(JSON.stringify(record));
        const id = typeof record.id === 'string' && COMMAND_ID.test(record.id) ? record.id : undefined;
        // The version is judged before the rest: a record with protocol "1" or 2 must get
        // "protocol" however broken its other fields are, and only the number 1 leads on to
        // "invalid".
        expect(reply).toEqual({
          type: 'error',
          ...(id === undefined ? {} : { id }),
          code: record.protocol === 1 ? 'invalid' : 'protocol',
        });
      }),
      { numRuns: RUNS },
    );
  });

  it('answers a command with one field of the wrong type, too long or missing with "invalid"', async () => {
    type Broken = { action: string; field: string; value?: unknown; drop?: boolean };
    // Three kinds of damage: a wrong type, a text over its limit, and a missing field. For the
    // over-long texts the action is picked to be one that takes the field; move, for instance,
    // gets 17 letters against a limit of 16, with or without a long tail.
    const broken: fc.Arbitrary<Broken> = fc.oneof(
      fc.constantFrom(...ACTIONS).chain((action) => {
        // Each remaining field needs an entry in WRONG, or the lookup below throws; add one
        // whenever wellFormed gains a field. The protocol field is left out because a wrong one is
        // answered with "protocol", not "invalid".
        const fields = Object.keys(wellFormed(action, commandId())).filter((field) => field !== 'protocol');
        return fc
          .constantFrom(...fields)
          .chain((field) => WRONG[field].map((value) => ({ action, field, value })));
      }),
      fc.constantFrom(...(Object.keys(LIMITED) as (keyof typeof LIMITED)[])).chain((field) =>
        fc.oneof(fc.constant(''), hugeText).map((tail) => ({
          action: field === 'mode' ? 'startCroc' : field === 'target' ? 'remove' : 'poker',
          field,
          value: 'x'.repeat(LIMITED[field] + 1) + tail,
        })),
      ),
      fc.constantFrom(
        { action: 'poker', field: 'move', drop: true },
        { action: 'poker', field: 'roundId', drop: true },
        { action: 'croc', field: 'tooth', drop: true },
        { action: 'croc', field: 'revision', drop: true },
        { action: 'remove', field: 'target', drop: true },
        { action: 'vote', field: 'roundId', drop: true },
        { action: 'lobby', field: 'roomRevision', drop: true },
        { action: 'lobby', field: 'action', drop: true },
      ),
    );
    await fc.assert(
      fc.asyncProperty(broken, async ({ action, field, value, drop }) => {
        const id = commandId();
        const frame = wellFormed(action, id);
        if (drop) delete frame[field];
        else frame[field] = value;
        const reply = await answerTo(JSON.stringify(frame));
        // Worked out after the damage: a broken id must not come back, but a command broken
        // elsewhere, even in its action, must still be answered under its id.
        const echoed = typeof frame.id === 'string' && COMMAND_ID.test(frame.id);
        expect(reply).toEqual({ type: 'error', ...(echoed ? { id: frame.id } : {}), code: 'invalid' });
      }),
      { numRuns: RUNS },
    );
  });

  it('reads well-formed commands that carry junk, prototype keys and deep nesting without a fault', async () => {
    // Only polluting is present in every case; the other parts may be missing, hence the checks
    // for undefined below.
    const junkArb = fc.record(
      {
        polluting: pollutingArb,
        deep: deepJson,
        huge: hugeText,
        unicode: textArb,
        pokerOptions: fc.oneof(
          pollutingArb.map((junk) => ({ ...junk, kingBase: 'bowl' })),
          fc.dictionary(keyArb, jsonArb, { maxKeys: 4 }),
        ),
      },
      { requiredKeys: ['polluting'] },
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...ACTIONS), junkArb, async (action, junk) => {
        const id = commandId();
        // The junk keys share no name with a command field, so spreading them last leaves the
        // command itself intact.
        const frame: Record<string, unknown> = { ...wellFormed(action, id), ...junk.polluting };
        if (junk.huge !== undefined) frame.note = junk.huge;
        if (junk.unicode !== undefined) frame[junk.unicode] = junk.unicode;
        if (action === 'startPoker' && junk.pokerOptions) frame.options = junk.pokerOptions;
        // Spreading keeps "__proto__" an own key, so it reaches the text as any other key does.
        let text = JSON.stringify(frame);
        // The nesting is spliced into the finished text, as JSON.stringify could not recurse
        // through it: {"id":"x"} with [[]] becomes {"id":"x","deep":[[]]}.
        if (junk.deep !== undefined) text = text.slice(0, -1) + `,"deep":${junk.deep}}`;
        // Deep nesting and a long note can together pass the limit. Such a case is discarded and
        // another is drawn, so it does not count as a run.
        fc.pre(Buffer.byteLength(text) < MAX_FRAME_BYTES);
        const reply = await answerTo(text);
        expect(reply.id).toBe(id);
        if (reply.type === 'error') {
          expect(reply.code).toEqual(expect.stringMatching(/^[a-z_]+$/));
          // A refusal for the state of the room is fine, but "invalid" or "protocol" would mean
          // that the junk spoiled the reading of correct fields.
          expect([...FAULTS, 'invalid', 'protocol']).not.toContain(reply.code);
        }
      }),
      { numRuns: RUNS },
    );
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeKeys);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('closes the connection only for what breaks the socket protocol itself, and carries on', async () => {
    // Uses a table of its own, because the broken frame costs a socket and the shared host must
    // stay connected for the later tests.
    const table = await tableOf(service, ['Wire', 'Tap']);
    // Invalid UTF-8 in a text frame fails the connection by the socket protocol's own rules.
    table.clients[0].ws.send(Buffer.from([0xc3, 0x28]), { binary: false });
    // 0xc3 opens a two-byte character and 0x28 cannot continue one. Close code 1007 stands for
    // payload data that does not match the message type.
    expect((await table.clients[0].closed).code).toBe(1007);
    expect(table.clients[1].ws.readyState).toBe(WebSocket.OPEN);
    await table.clients[1].close();
  });
});

describe('HTTP bodies', () => {
  let account: AccountGrant;
  let roomCode: string;

  beforeAll(async () => {
    account = await newAccount(service, 'Bodies');
    // The room belongs to a second account, so that a join by the first is a guest's join.
    roomCode = (await hostRoom(service, await newAccount(service, 'Owner'))).code;
  });

  // The kind decides which exact answer is due. "json" and "other" bodies are held only to the
  // general rules, since they may or may not be acceptable to a route.
  type Body = { raw: string | Buffer; kind: 'json' | 'malformed' | 'oversized' | 'other' };
  const bodies: fc.Arbitrary<Body> = fc.oneof(
    jsonArb.map((value) => ({ raw: JSON.stringify(value), kind: 'json' as const })),
    fc
      .record(
        { name: fc.oneof(textArb, jsonArb, hugeText), avatar: fc.oneof(fc.integer(), jsonArb) },
        { requiredKeys: [] },
      )
      .chain((record) => pollutingArb.map((junk) => ({ ...junk, ...record })))
      .map((record) => ({ raw: JSON.stringify(record), kind: 'json' as const })),
    fc
      .tuple(fc.dictionary(keyArb, jsonArb, { maxKeys: 4 }), pollutingArb)
      .map(([record, junk]) => ({ raw: JSON.stringify({ ...record, ...junk }), kind: 'json' as const })),
    deepJson.map((raw) => ({ raw: `{"name":"Deep","avatar":1,"x":${raw}}`, kind: 'json' as const })),
    textArb
      .filter((text) => {
        try {
          JSON.parse(text);
          return false;
        } catch {
          // Blank text is left out too, so "malformed" stands for a body that has content which
          // fails to parse.
          return text.trim() !== '';
        }
      })
      .map((raw) => ({ raw, kind: 'malformed' as const })),
    fc
      .uint8Array({ minLength: 1, maxLength: 64 })
      .map((bytes) => ({ raw: Buffer.from(bytes), kind: 'other' as const })),
    fc.integer({ min: 16_400, max: 200_000 }).map((size) => ({
      raw: JSON.stringify({ name: 'ü'.repeat(size / 2), avatar: 0 }),
      kind: 'oversized' as const,
    })),
  );
  const routes = ['POST /v1/accounts', 'PUT /v1/accounts/me', 'POST /v1/rooms', 'POST /v1/rooms/{code}/join'];
  const contentTypes = [
    'application/json',
    'application/json; charset=utf-8',
    'text/plain',
    'application/x-www-form-urlencoded',
  ];

  it('answers every body with a success or a clear error, and never with a fault', async () => {
    const seen = new Set<string>();
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...routes),
        bodies,
        fc.constantFrom(...contentTypes),
        async (route, body, contentType) => {
          const [method, path] = route.split(' ');
          const answer = await call(service, path.replace('{code}', roomCode), {
            method,
            raw: body.raw,
            headers: { 'content-type': contentType },
            ...(route === 'PUT /v1/accounts/me' ? { token: account.token } : { account: account.token }),
          });
          seen.add(`${answer.status}`);
          expect(answer.status).toBeLessThan(500);
          if (answer.status >= 400) {
            expect(answer.body).toEqual({ error: expect.stringMatching(/^[a-z_]+$/) });
          }
          // The order of these branches matters: an oversized form body must get 415, not 413, so
          // the content type is tested first. Malformed text has a fixed answer only under the
          // JSON types; as text/plain it just has to pass the general checks above.
          if (contentType === 'application/x-www-form-urlencoded') {
            expect(answer).toMatchObject({ status: 415, body: { error: 'unsupported' } });
          } else if (body.kind === 'oversized') {
            expect(answer).toMatchObject({ status: 413, body: { error: 'too_large' } });
          } else if (body.kind === 'malformed' && contentType.startsWith('application/json')) {
            expect(answer).toMatchObject({ status: 400, body: { error: 'invalid' } });
          }
        },
      ),
      { numRuns: RUNS * 2 },
    );
    // The run reached both successes and refusals.
    expect([...seen].some((status) => status.startsWith('2'))).toBe(true);
    // Without this the refusals could all be 413 or 415, and no body would have been turned down
    // for its content.
    expect(seen.has('400')).toBe(true);
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeKeys);
  });
});

describe('after the fuzzing', () => {
  it('still answers its health check and plays a well-formed game', async () => {
    expect(await call(service, '/v1/health')).toMatchObject({ status: 200, body: { ok: true } });
    expect(guest.ws.readyState).toBe(WebSocket.OPEN);
    // The fuzzed commands may have left a game running, so this also shows that the room still
    // takes orders from whatever state it was left in.
    expect(await host.command('lobby')).toMatchObject({ type: 'ack' });
    const before = host.state.revision;
    expect(await host.command('startCroc', { options: { teeth: 9, traps: 2 } })).toMatchObject({
      type: 'ack',
    });
    for (const client of [host, guest]) {
      // Both conditions are needed: the revision rules out a game from the fuzzing, and the phase
      // rules out a late frame from the lobby command.
      const state = await client.nextState((next) => next.revision > before && next.phase === 'croc');
      expect(state.croc).toMatchObject({ phase: expect.any(String), pressed: [] });
    }
    // The logs are those of the service that took all the fuzzed input, so a line at level 50 or
    // 60 fails the run even if the client got a proper answer at the time.
    expect(service.logs.filter((line) => /"level":(50|60)/.test(line))).toEqual([]);
  });
});
