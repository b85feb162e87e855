/*
 * Checks how a host ties connections to players of a room. A hello binds an endpoint and a token
 * to a player, later messages act for whoever is bound to the endpoint, and a disconnect marks
 * that player offline. Most tests start from `session`, whose room and host ids are fixed, and
 * send messages built by `hello` or written inline. Refusals usually go through `expectRefused`,
 * which checks the error code and also that the room and both maps stayed as they were.
 */
import { HostSession } from './hostSession';
import { pokerDeck } from './poker';
import { Room } from './room';

const ROOM = 'room-1';
/**
 * Both tokens have the accepted form of 36 lower-case characters, so cutting one or adding one
 * gives the 35 and 37 used below.
 */
const TOKEN_A = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const TOKEN_B = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';

/** Endpoints are compared by identity, so distinct objects with equal contents must stay apart. */
function endpoint(name: string): { name: string } {
  return { name };
}

/**
 * The host's player id is `x`, which lets tests vote for the host or move as the host without
 * looking the id up.
 */
function session(): HostSession<{ name: string }> {
  return new HostSession('Xena', new Room('Xena', { id: ROOM, hostId: 'x' }));
}

/**
 * Builds a hello that is accepted as it stands, so a test can override one field and know what
 * caused the refusal.
 */
function hello(token: string, name = 'Yuri', roomId = ROOM): Record<string, unknown> {
  return { protocol: 1, type: 'hello', token, roomId, name };
}

/**
 * Takes the action as a function because the state before it must be captured first.
 */
function expectRefused(host: HostSession<{ name: string }>, act: () => unknown, code: string): void {
  // Text cannot change along with the room, so this stays a true record of the state before the
  // action.
  const room = JSON.stringify(host.room.save());
  // Spreading the map into entries keeps their order, so a binding that was removed and added
  // again among others would also show.
  const endpoints = [...host.endpoints];
  const sessions = [...host.sessions];
  expect(act).toThrow(new Error(code));
  expect(JSON.stringify(host.room.save())).toBe(room);
  expect([...host.endpoints]).toEqual(endpoints);
  expect([...host.sessions]).toEqual(sessions);
}

describe('HostSession', () => {
  it('makes its own room for the host when none is given', () => {
    // The spaces around the name are there to show that it is trimmed for the host as well.
    const host = new HostSession('  Xena ');
    const snapshot = host.room.snapshot(host.room.hostId);
    expect(snapshot.players.map((player) => player.name)).toEqual(['Xena']);
    // The host is seated in the room without a hello, so neither map has an entry for them.
    expect(host.endpoints.size).toBe(0);
    expect(host.sessions.size).toBe(0);
  });

  it('hands out copies of its maps', () => {
    const host = session();
    const phone = endpoint('phone');
    host.handle(phone, hello(TOKEN_A));
    // The casts make `clear` callable. If the getters returned the session's own maps, the phone
    // and its token would be gone in the checks below.
    (host.endpoints as Map<object, string>).clear();
    (host.sessions as Map<string, string>).clear();
    expect(host.endpoints.has(phone)).toBe(true);
    expect(host.sessions.has(TOKEN_A)).toBe(true);
  });

  it('welcomes a new player and seats them', () => {
    const host = session();
    const phone = endpoint('phone');
    const welcome = host.handle(phone, hello(TOKEN_A, '  Yuri '));
    // The player id is generated, so just its type is fixed here; the checks after it follow that
    // id through the room and both maps.
    expect(welcome).toEqual({ type: 'welcome', protocol: 1, playerId: expect.any(String), roomId: ROOM });
    const playerId = welcome!.playerId;
    expect(host.room.player(playerId)).toEqual({
      id: playerId,
      name: 'Yuri',
      online: true,
      score: 0,
      avatar: 0,
      photo: null,
    });
    expect(host.sessions.get(TOKEN_A)).toBe(playerId);
    expect(host.endpoints.get(phone)).toBe(playerId);
  });

  // Each row spoils one part of a message. The newline row drops a character before adding one, so
  // the length is still 36 and the refusal must come from the character itself. The blank name
  // contains a control character, which trimming whitespace alone would leave in place.
  it.each([
    ['no message', undefined, 'protocol'],
    ['null', null, 'protocol'],
    ['a text', 'hello', 'protocol'],
    ['a list', [1, 'hello'], 'protocol'],
    ['protocol 2', { ...hello(TOKEN_A), protocol: 2 }, 'protocol'],
    ['protocol as text', { ...hello(TOKEN_A), protocol: '1' }, 'protocol'],
    ['a type that is not text', { protocol: 1, type: 5 }, 'protocol'],
    ['a token of 35 characters', hello(TOKEN_A.slice(1)), 'token'],
    ['a token of 37 characters', hello(TOKEN_A + 'a'), 'token'],
    ['an upper-case token', hello(TOKEN_A.toUpperCase()), 'token'],
    ['a token that is not text', { ...hello(TOKEN_A), token: 42 }, 'token'],
    ['a token with a newline', hello(TOKEN_A.slice(1) + '\n'), 'token'],
    ['another room', hello(TOKEN_A, 'Yuri', 'room-2'), 'room'],
    ['a blank name', hello(TOKEN_A, ' \u0007 '), 'name'],
    ['no name', { ...hello(TOKEN_A), name: undefined }, 'name'],
  ])('refuses a hello with %s', (_case, message, code) => {
    const host = session();
    expectRefused(host, () => host.handle(endpoint('phone'), message), code);
  });

  it('lets a refused newcomer try again with the same token', () => {
    const host = session();
    const phone = endpoint('phone');
    // This refusal must leave no token or binding behind, or the retry with the same token would
    // not be treated as a newcomer's.
    expect(() => host.handle(phone, hello(TOKEN_A, ''))).toThrow(new Error('name'));
    expect(host.handle(phone, hello(TOKEN_A, 'Yuri'))?.playerId).toBe(host.sessions.get(TOKEN_A));
  });

  it('refuses a newcomer once the room is full, or after it started', () => {
    const host = session();
    // Seven additions join the host, which makes eight players and fills the room.
    for (let i = 1; i < 8; i++) host.room.add(`P${i}`);
    expectRefused(host, () => host.handle(endpoint('phone'), hello(TOKEN_A)), 'full');
    // Frees a seat first, so the next refusal can only come from the game having started and not
    // from a full room.
    host.room.remove(host.room.snapshot('x').players[7].id);
    host.room.startPoker({}, 'host');
    expectRefused(host, () => host.handle(endpoint('phone'), hello(TOKEN_A)), 'started');
  });

  // One connection stands for one player: a second token on the phone would otherwise seat another
  // player there.
  it('refuses a second new token from a bound endpoint', () => {
    const host = session();
    const phone = endpoint('phone');
    host.handle(phone, hello(TOKEN_A));
    expectRefused(host, () => host.handle(phone, hello(TOKEN_B, 'Zoe')), 'bound');
  });

  // Unlike the test above, this token already belongs to Zoe. Knowing a valid token still does not
  // let a bound phone switch to another player.
  it('refuses a known token of another player from a bound endpoint', () => {
    const host = session();
    const phone = endpoint('phone');
    host.handle(phone, hello(TOKEN_A));
    host.handle(endpoint('tablet'), hello(TOKEN_B, 'Zoe'));
    expectRefused(host, () => host.handle(phone, hello(TOKEN_B)), 'bound');
  });

  it('moves a returning player to the new endpoint and marks them online', () => {
    const host = session();
    const phone = endpoint('phone');
    const laptop = endpoint('laptop');
    const playerId = host.handle(phone, hello(TOKEN_A))!.playerId;
    host.handle(laptop, hello(TOKEN_B, 'Zoe'));
    host.disconnect(phone);
    expect(host.room.player(playerId).online).toBe(false);
    // A new object with the same contents as the old phone. Since endpoints go by identity, it
    // counts as a fresh connection.
    const again = endpoint('phone');
    // The different name must be ignored, because a known token brings back the existing player
    // along with the name in the room.
    const welcome = host.handle(again, hello(TOKEN_A, 'Somebody Else'));
    expect(welcome).toEqual({ type: 'welcome', protocol: 1, playerId, roomId: ROOM });
    expect(host.room.player(playerId)).toMatchObject({ name: 'Yuri', online: true });
    // The laptop comes first because its binding never moved, while the returning player's binding
    // was added again after it.
    expect([...host.endpoints.keys()]).toEqual([laptop, again]);
  });

  it('unbinds every old endpoint of a returning player', () => {
    const host = session();
    const [one, two, three] = [endpoint('one'), endpoint('two'), endpoint('three')];
    const playerId = host.handle(one, hello(TOKEN_A))!.playerId;
    // The earlier endpoint is never disconnected here, so the new hello itself has to take the
    // binding away from it.
    host.handle(two, hello(TOKEN_A));
    host.handle(three, hello(TOKEN_A));
    expect([...host.endpoints]).toEqual([[three, playerId]]);
    // A replaced connection is treated as if it had never said hello, even though its player is
    // still seated.
    expect(() => host.handle(one, { protocol: 1, type: 'sync', roomId: ROOM })).toThrow(new Error('unbound'));
  });

  it('accepts a repeated hello on the same endpoint without a change', () => {
    const host = session();
    const phone = endpoint('phone');
    const first = host.handle(phone, hello(TOKEN_A));
    // An unchanged revision shows that the repeated hello did not touch the room, not even to set
    // the player online again.
    const revision = host.room.revision;
    expect(host.handle(phone, hello(TOKEN_A))).toEqual(first);
    expect(host.room.revision).toBe(revision);
    expect(host.endpoints.size).toBe(1);
  });

  it('checks the room id of a returning player', () => {
    const host = session();
    host.handle(endpoint('phone'), hello(TOKEN_A));
    // The token is known, so the room id must be checked for returning players too and not just
    // for newcomers. The helper also confirms that the phone keeps its binding.
    expectRefused(host, () => host.handle(endpoint('tablet'), hello(TOKEN_A, 'Yuri', 'room-2')), 'room');
  });

  describe('messages from players', () => {
    // Starts with Yuri bound to the phone and no round running, which is why a vote or a poker
    // move is stale in the table below.
    function seated(): { host: HostSession<{ name: string }>; phone: { name: string }; playerId: string } {
      const host = session();
      const phone = endpoint('phone');
      const playerId = host.handle(phone, hello(TOKEN_A))!.playerId;
      return { host, phone, playerId };
    }

    // The second column picks the sender: `phone` is the bound endpoint, and other names create an
    // unbound one. The row with both an unbound sender and a wrong room fixes the order, with the
    // binding checked first.
    it.each([
      ['an unbound endpoint', 'stranger', { protocol: 1, type: 'sync', roomId: ROOM }, 'unbound'],
      [
        'an unbound endpoint before the room',
        'stranger',
        { protocol: 1, type: 'vote', roomId: 'nope' },
        'unbound',
      ],
      ['another room', 'phone', { protocol: 1, type: 'sync', roomId: 'room-2' }, 'room'],
      ['no room id', 'phone', { protocol: 1, type: 'vote', target: null }, 'room'],
      ['an unknown type', 'phone', { protocol: 1, type: 'press', roomId: ROOM, tooth: 3 }, 'action'],
      [
        'a vote outside a round',
        'phone',
        { protocol: 1, type: 'vote', roomId: ROOM, target: null, roundId: 'r' },
        'stale',
      ],
      [
        'a poker move outside a game',
        'phone',
        { protocol: 1, type: 'poker', roomId: ROOM, action: 'flip' },
        'stale',
      ],
    ])('refuse %s', (_case, from, message, code) => {
      const { host, phone } = seated();
      expectRefused(host, () => host.handle(from === 'phone' ? phone : endpoint(from), message), code);
    });

    it('answers a sync with nothing and changes nothing', () => {
      const { host, phone } = seated();
      const before = JSON.stringify(host.room.save());
      expect(host.handle(phone, { protocol: 1, type: 'sync', roomId: ROOM })).toBeUndefined();
      expect(JSON.stringify(host.room.save())).toBe(before);
    });

    it('routes votes to the room and drops a repeated vote silently', () => {
      const { host, phone, playerId } = seated();
      host.room.start();
      // Read after the start, because a vote must carry the id of the round it belongs to.
      const roundId = host.room.roundId;
      expect(
        host.handle(phone, { protocol: 1, type: 'vote', roomId: ROOM, target: 'x', roundId }),
      ).toBeUndefined();
      const revision = host.room.revision;
      // The repeated vote names a different target. It must neither throw nor replace the first
      // one, so the saved vote still points to the host.
      expect(
        host.handle(phone, { protocol: 1, type: 'vote', roomId: ROOM, target: null, roundId }),
      ).toBeUndefined();
      expect(host.room.revision).toBe(revision);
      expect(host.room.save().votes).toEqual([[playerId, 'x']]);
    });

    it('routes poker moves of the bound player to the room', () => {
      const { host, phone, playerId } = seated();
      // The deck is passed in because the last check depends on which card the second flip turns
      // up.
      host.room.startPoker({ deck: pokerDeck() });
      const roundId = host.room.roundId;
      const flip = { protocol: 1, type: 'poker', roomId: ROOM, action: 'flip', roundId, revision: 0 };
      // The host moves first, so the same flip that is accepted later is refused here for being
      // out of turn.
      expectRefused(host, () => host.handle(phone, flip), 'turn');
      // The host's flip and `next` take the poker revision from 0 to 2 and hand the turn to the
      // phone's player.
      host.room.pokerAction('x', 'flip', { roundId: roundId!, revision: 0 });
      host.room.pokerAction('x', 'next', { roundId: roundId!, revision: 1 });
      const revision = host.room.revision;
      host.handle(phone, { ...flip, revision: 2 });
      // The room keeps its own revision apart from the poker one, and a single routed move raises
      // it by one.
      expect(host.room.revision).toBe(revision + 1);
      const view = host.room.snapshot(playerId);
      // The phase test narrows the type so that `poker` can be read. In another phase the value
      // would be `false` and the match would fail.
      expect(view.phase === 'poker' && view.poker.history.at(-1)).toMatchObject({
        type: 'ace',
        actor: playerId,
      });
    });
  });

  describe('disconnecting', () => {
    it('marks only the player whose endpoint went offline', () => {
      const host = session();
      const phone = endpoint('phone');
      const playerId = host.handle(phone, hello(TOKEN_A))!.playerId;
      const other = host.handle(endpoint('laptop'), hello(TOKEN_B, 'Zoe'))!.playerId;
      host.disconnect(phone);
      expect(host.room.player(playerId).online).toBe(false);
      expect(host.room.player(other).online).toBe(true);
    });

    it('keeps a returning player online when their old connection closes', () => {
      const host = session();
      const [phone, tablet] = [endpoint('phone'), endpoint('tablet')];
      const playerId = host.handle(phone, hello(TOKEN_A))!.playerId;
      // The hello from the tablet takes the binding away from the phone before the phone closes.
      host.handle(tablet, hello(TOKEN_A));
      const revision = host.room.revision;
      // A late close of the old connection must not put the player offline. Only closing the
      // tablet, which now holds the binding, does so and raises the revision.
      host.disconnect(phone);
      expect(host.room.player(playerId).online).toBe(true);
      expect(host.room.revision).toBe(revision);
      host.disconnect(tablet);
      expect(host.room.player(playerId).online).toBe(false);
      expect(host.room.revision).toBe(revision + 1);
    });

    it('ignores an endpoint that is not bound', () => {
      const host = session();
      host.handle(endpoint('phone'), hello(TOKEN_A));
      const before = JSON.stringify(host.room.save());
      // Equal contents are not enough: this is a different object from the bound phone, so nothing
      // may change.
      host.disconnect(endpoint('phone'));
      expect(JSON.stringify(host.room.save())).toBe(before);
      expect(host.endpoints.size).toBe(1);
    });
  });

  describe('snapshots', () => {
    it('sends each bound endpoint its own state in binding order', () => {
      const host = session();
      const [phone, laptop] = [endpoint('phone'), endpoint('laptop')];
      // The laptop says hello first although the phone was created first, so the expected order
      // can only come from binding.
      const zoe = host.handle(laptop, hello(TOKEN_B, 'Zoe'))!.playerId;
      const yuri = host.handle(phone, hello(TOKEN_A, 'Yuri'))!.playerId;
      host.room.start();
      // Only the phone votes, which makes the two states differ: `myVoteSubmitted` is false for
      // the laptop and true for the phone.
      host.handle(phone, {
        protocol: 1,
        type: 'vote',
        roomId: ROOM,
        target: zoe,
        roundId: host.room.roundId,
      });
      const states = host.snapshots();
      expect(states.map((state) => state.endpoint)).toEqual([laptop, phone]);
      expect(states.map((state) => state.data.type)).toEqual(['state', 'state']);
      // Pins the key order, which the equality checks below do not see.
      expect(Object.keys(states[0].data).slice(0, 3)).toEqual(['type', 'protocol', 'id']);
      expect(states[0].data).toEqual({ type: 'state', ...host.room.snapshot(zoe) });
      expect(states[1].data).toEqual({ type: 'state', ...host.room.snapshot(yuri) });
      expect(states.map((state) => state.data.phase === 'voting' && state.data.myVoteSubmitted)).toEqual([
        false,
        true,
      ]);
    });

    it('fails for a removed player until their endpoint is disconnected', () => {
      const host = session();
      const phone = endpoint('phone');
      const playerId = host.handle(phone, hello(TOKEN_A))!.playerId;
      host.handle(endpoint('laptop'), hello(TOKEN_B, 'Zoe'));
      // Removing a player from the room leaves the host's bindings and token in place, so later
      // calls still lead to an id the room no longer knows.
      host.room.remove(playerId);
      expect(() => host.snapshots()).toThrow(new Error('player'));
      expect(() => host.handle(phone, { protocol: 1, type: 'sync', roomId: ROOM })).toThrow(
        new Error('player'),
      );
      // The removed player's token is still remembered, so it does not bring them in again as a
      // newcomer.
      expect(() => host.handle(endpoint('tablet'), hello(TOKEN_A))).toThrow(new Error('player'));
      // The call throws because the room cannot find the player, yet the binding is dropped all
      // the same. A caller has to expect both.
      expect(() => host.disconnect(phone)).toThrow(new Error('player'));
      expect(host.endpoints.has(phone)).toBe(false);
      // With the phone unbound, the laptop's state is the one left. This also shows that the
      // failed hello did not bind the tablet.
      expect(host.snapshots()).toHaveLength(1);
    });
  });
});
