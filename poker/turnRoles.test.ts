/*
 * Checks who has to act, on whose phone, and what follows from that for the buttons, the status
 * and the names. The scripted games have the players ana, ben and cy, with ana to move first. Most
 * cases build a snapshot from a list of cards and moves, then ask for the roles as seen from one
 * particular phone; leaving out the online record means that everybody shares a single device.
 */
import { actAsOf, actorOf, canPress, nameLookup, nextPlayerId, statusKey, turnRoles } from './turnRoles';
import { scriptedGame } from './scriptedGame';
import type { SeatInfo, TableOnline } from '../table/seatInfo';

const seat = (id: string, online = true): SeatInfo => ({ id, name: id, token: 0, photo: null, online });
/**
 * In the same order as the players of the snapshot, because a seat is found by the actor's index
 * and not by id.
 */
const seatsWith = (anaOnline: boolean) => [seat('ana', anaOnline), seat('ben'), seat('cy')];
const { after: start } = scriptedGame(['J-clubs'], []);

describe('turnRoles', () => {
  it.each([
    // situation, online record, is Ana (the actor) online, then proxy, may act, own turn
    ['pass-and-play', undefined, true, false, true, false],
    ['the actor’s own phone', { me: 'ana', host: false, mode: 'each' }, true, false, true, true],
    [
      'the actor’s own phone, the host’s in mode host',
      { me: 'ana', host: true, mode: 'host' },
      true,
      false,
      true,
      true,
    ],
    ['the actor’s own phone in mode host', { me: 'ana', host: false, mode: 'host' }, true, false, true, true],
    [
      'the host’s phone, actor dropped out',
      { me: 'ben', host: true, mode: 'each' },
      false,
      true,
      true,
      false,
    ],
    ['the host’s phone, actor connected', { me: 'ben', host: true, mode: 'each' }, true, false, false, false],
    ['another phone, actor dropped out', { me: 'cy', host: false, mode: 'each' }, false, false, false, false],
    ['the host’s phone in mode host', { me: 'ben', host: true, mode: 'host' }, true, true, true, false],
    ['a guest’s phone in mode host', { me: 'cy', host: false, mode: 'host' }, true, false, false, false],
  ] as [string, TableOnline | undefined, boolean, boolean, boolean, boolean][])(
    'on %s',
    (_, online, anaOnline, proxy, mayAct, ownTurn) => {
      const roles = turnRoles(start, seatsWith(anaOnline), online);
      expect(roles).toMatchObject({ actorId: 'ana', actorIndex: 0, proxy, mayAct, ownTurn });
      // A move carries ana's id only when it is sent for her; on her own phone and in
      // pass-and-play it carries none.
      expect(actAsOf(roles)).toBe(proxy ? 'ana' : undefined);
    },
  );

  // In mode host ben's phone would normally act for ana. Without her seat record it may not, even
  // though it is the host's.
  it('cannot act for a player whose seat record is missing', () => {
    const roles = turnRoles(start, [], { me: 'ben', host: true, mode: 'host' });
    expect(roles).toMatchObject({ actorSeat: undefined, proxy: false, mayAct: false });
  });

  it('makes the waiting Joker holder the actor while a steal is pending', () => {
    // Ana draws the Joker and ben the Q, which leaves ben as the active player while ana has to
    // choose.
    const { after } = scriptedGame(['joker-red', 'Q-clubs'], ['flip', 'next', 'flip']);
    expect([after.phase, after.activeId, actorOf(after)]).toEqual(['steal', 'ben', 'ana']);
    const roles = turnRoles(after, seatsWith(true), { me: 'ana', host: false, mode: 'each' });
    expect(roles).toMatchObject({ actorId: 'ana', actorSeat: seat('ana'), mayAct: true, ownTurn: true });
  });

  it('ends the own turn with the game', () => {
    // Three players turn one Ace each, so the fourth comes up on ana's turn again. She is still
    // the actor, and it is the ended phase that makes ownTurn false.
    const { after } = scriptedGame(
      ['A-spades', 'A-hearts', 'A-clubs', 'A-diamonds'],
      [...Array.from({ length: 3 }, () => ['flip', 'next'] as const).flat(), 'flip'],
    );
    expect(turnRoles(after, seatsWith(true), { me: 'ana', host: false, mode: 'each' }).ownTurn).toBe(false);
  });
});

describe('canPress', () => {
  // Without an online record mayAct is true, so the rows below depend on busy and locked alone.
  const roles = turnRoles(start, seatsWith(true));
  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, false],
  ])('busy %p, locked %p: %p', (busy, locked, enabled) => {
    expect(canPress(roles, busy, locked)).toBe(enabled);
  });

  it('never lets a phone that may not act press', () => {
    expect(
      canPress(turnRoles(start, seatsWith(true), { me: 'cy', host: false, mode: 'each' }), false, false),
    ).toBe(false);
  });
});

// A 10 turns the direction round. From ana at index 0 that gives (0 - 1 + 3) % 3 = 2, which is cy.
// When cy turns a second 10, play runs forward again: (2 + 1 + 3) % 3 = 0, back to ana.
describe('nextPlayerId', () => {
  it.each([
    ['clockwise', ['J-clubs'], ['flip'], 'ben'],
    ['after a 10', ['10-clubs'], ['flip'], 'cy'],
    ['after two 10s', ['10-clubs', '10-hearts'], ['flip', 'next', 'flip'], 'ana'],
  ] as const)('names the next player %s', (_, top, moves, next) => {
    expect(nextPlayerId(scriptedGame([...top], [...moves]).after)).toBe(next);
  });
});

// 'flipping' is the fallback for every phase other than steal and effect, so an ended game reads
// the same as a ready one.
describe('statusKey', () => {
  it.each([
    ['ready', 'flipping'],
    ['effect', 'resolving'],
    ['steal', 'stealing'],
    ['ended', 'flipping'],
  ] as const)('calls phase %s %s', (phase, key) => {
    expect(statusKey(phase)).toBe(key);
  });
});

describe('nameLookup', () => {
  it('names players of the snapshot and nobody else', () => {
    const nameOf = nameLookup(start);
    // The capital in 'Ben' shows that the name comes from the snapshot, since the seats above use
    // the bare id as their name.
    expect([nameOf('ben'), nameOf('zed'), nameOf(null)]).toEqual(['Ben', '', '']);
  });
});
