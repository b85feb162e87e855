/*
 * Plays short games on the real engine and checks what is derived from their snapshots: who may
 * press, the texts shown, the bite chance and the map of pressed teeth. The trap teeth are fixed
 * in each game, so it is known beforehand which press is safe and which one bites. The table of
 * situations runs one snapshot, with Ben on turn, through differing phones, modes and online
 * states.
 */
import { CrocGame, type CrocSnapshot } from '../engine/croc';
import type { SeatInfo, TableOnline } from '../table/seatInfo';
import { strings } from '../settings/localization';

import { actAsOf, biteChance, crocRoles, crocTurnTexts, percentOf, pressedMap } from './crocTurn';

const en = strings('en');
/**
 * The order matters twice: turns follow it, and crocRoles finds a seat by the player's index, so
 * the seats are built from this same list.
 */
const PLAYERS = [
  { id: 'h', name: 'Hana' },
  { id: 'b', name: 'Ben' },
  { id: 'c', name: 'Cy' },
];

/** A game of Hana, Ben and Cy with Ben (id "b") on turn. */
function bensTurn(): CrocSnapshot {
  // The trap is under the last tooth, 12, so Hana's press on 0 is safe and hands the turn to Ben.
  const game = new CrocGame(PLAYERS, { teeth: 13, traps: 1, trapTeeth: [12] });
  return game.act('h', 'press', { revision: 0, tooth: 0 });
}

/**
 * Only Ben's online flag varies, since the seat of the player on turn is the one crocRoles looks
 * at.
 */
const seats = (benOnline = true): SeatInfo[] =>
  PLAYERS.map((player, i) => ({
    ...player,
    token: i,
    photo: null,
    online: player.id === 'b' ? benOnline : true,
  }));

const PICK = 'Pick a tooth';
const PASS = 'Pass the phone to Ben';

describe('who may press and what the strip and banner say', () => {
  it.each<
    [string, TableOnline | undefined, boolean, boolean, string, string, boolean, string, string | undefined]
  >([
    // situation, online, Ben online, may press, title, detail, gold strip, banner detail, actAs
    ['pass-and-play', undefined, true, true, "Ben's turn", PICK, true, PASS, undefined],
    [
      'own phone, mode each',
      { me: 'b', host: false, mode: 'each' },
      true,
      true,
      'Your turn!',
      PICK,
      true,
      PICK,
      undefined,
    ],
    [
      'host is on turn, mode host',
      { me: 'b', host: true, mode: 'host' },
      true,
      true,
      'Your turn!',
      PICK,
      true,
      PASS,
      undefined,
    ],
    [
      'own phone, mode host',
      { me: 'b', host: false, mode: 'host' },
      true,
      true,
      'Your turn!',
      PICK,
      true,
      PICK,
      undefined,
    ],
    [
      'host, mode each, Ben offline',
      { me: 'h', host: true, mode: 'each' },
      false,
      true,
      "Ben's turn",
      'Act for Ben',
      false,
      PICK,
      'b',
    ],
    [
      'host, mode host, Ben online',
      { me: 'h', host: true, mode: 'host' },
      true,
      true,
      "Ben's turn",
      PICK,
      false,
      PASS,
      'b',
    ],
    [
      'host, mode each, Ben online',
      { me: 'h', host: true, mode: 'each' },
      true,
      false,
      "Ben's turn",
      'Choosing…',
      false,
      PICK,
      undefined,
    ],
    [
      'guest, mode each',
      { me: 'c', host: false, mode: 'each' },
      false,
      false,
      "Ben's turn",
      'Choosing…',
      false,
      PICK,
      undefined,
    ],
    [
      'guest, mode host',
      { me: 'c', host: false, mode: 'host' },
      true,
      false,
      "Ben's turn",
      "Playing on the host's phone",
      false,
      PICK,
      undefined,
    ],
  ])('%s', (_, online, benOnline, mayPress, title, detail, mine, bannerDetail, actAs) => {
    const snapshot = bensTurn();
    const roles = crocRoles(snapshot, seats(benOnline), online);
    expect(roles.mayPress).toBe(mayPress);
    // An id is expected only where the host's phone presses for Ben; Ben's own phone and
    // pass-and-play send none.
    expect(actAsOf(roles)).toBe(actAs);
    expect(crocTurnTexts(snapshot, roles, en, online)).toEqual({ title, detail, mine, bannerDetail });
  });

  it('cannot press for a player whose seat record is missing', () => {
    // Only Hana's seat is left, so index 1 gives undefined for Ben. Mode "host" would otherwise
    // let her phone press for him.
    const roles = crocRoles(bensTurn(), seats().slice(0, 1), { me: 'h', host: true, mode: 'host' });
    expect(roles).toMatchObject({ activeSeat: undefined, pressesFor: false, mayPress: false });
  });

  it('is no longer the own turn once the game has ended', () => {
    const game = new CrocGame(PLAYERS, { teeth: 8, traps: 1, trapTeeth: [0] });
    const ended = game.act('h', 'press', { revision: 0, tooth: 0 });
    // The phase alone decides this: 'ended' makes ownTurn false even if the active id is still
    // this phone's player.
    expect(crocRoles(ended, seats(), { me: 'h', host: true, mode: 'each' }).ownTurn).toBe(false);
  });
});

describe('the bite chance', () => {
  it.each([
    // teeth, traps, safe presses, percent
    [8, 1, 0, 13],
    [16, 3, 0, 19],
    [13, 1, 10, 33],
    [13, 1, 8, 20],
    [13, 2, 11, 100],
  ])('%i teeth with %i traps after %i safe presses reads %i %%', (teeth, traps, presses, percent) => {
    // Traps take the highest teeth, so pressing upward from 0 stays safe: 13 teeth with 2 traps
    // gives [12, 11], and the 11 presses on 0 to 10 leave nothing but traps, hence 100 %.
    const trapTeeth = Array.from({ length: traps }, (_, i) => teeth - 1 - i);
    const game = new CrocGame(PLAYERS, { teeth, traps, trapTeeth });
    let snapshot = game.snapshot();
    for (let tooth = 0; tooth < presses; tooth++) {
      // Each press is sent with the id and revision of the newest snapshot, so the result has to
      // be kept for the next round of the loop.
      snapshot = game.act(snapshot.activeId, 'press', { revision: snapshot.revision, tooth });
    }
    // 1 / 8 is 12.5 and rounds up to 13; 3 / 16 is 18.75 and reads 19.
    expect(percentOf(biteChance(snapshot))).toBe(percent);
  });

  it('is 0 after the bite', () => {
    const game = new CrocGame(PLAYERS, { teeth: 8, traps: 1, trapTeeth: [0] });
    // The single trap is still in the count, but an ended game has no next press, so biteChance
    // returns 0 before dividing.
    expect(biteChance(game.act('h', 'press', { revision: 0, tooth: 0 }))).toBe(0);
  });
});

it('maps every pressed tooth to its presser, the latest press last', () => {
  const game = new CrocGame(PLAYERS, { teeth: 13, traps: 1, trapTeeth: [12] });
  let snapshot = game.snapshot();
  // Neither rising nor falling, so a map sorted by tooth number would fail the check.
  for (const tooth of [7, 2, 9]) {
    snapshot = game.act(snapshot.activeId, 'press', { revision: snapshot.revision, tooth });
  }
  // Spread into an array because its comparison also checks the order, which lastPressed depends
  // on.
  expect([...pressedMap(snapshot)]).toEqual([
    [7, 'h'],
    [2, 'b'],
    [9, 'c'],
  ]);
});
