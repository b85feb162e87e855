/*
 * Checks the texts and the banner rules of a turn against short scripted games rather than
 * hand-built snapshots. A fixed one-flip game supplies a snapshot before the flip and one after
 * it, and a helper runs turnRoles and then turnTexts on either of them for a chosen phone. The
 * later tests script a steal of their own, because there the player to act differs from the player
 * whose turn it is. Expected texts are English literals, except in the language test.
 */
import { strings } from '../settings/localization';
import { scriptedGame } from './scriptedGame';
import type { SeatInfo, TableOnline } from '../table/seatInfo';
import { bannerKey, showsBanner, turnTexts } from './turnTexts';
import { turnRoles } from './turnRoles';

const en = strings('en');
const seat = (id: string, online = true): SeatInfo => ({ id, name: id, token: 0, photo: null, online });
const { snapshots } = scriptedGame(['J-clubs'], ['flip']);
/**
 * The snapshot before the flip is in phase "ready" and the one after it reads "Resolving"; both
 * are shared, so tests must only read them.
 */
const [ready, effect] = snapshots;

/**
 * The same `online` goes to turnRoles and turnTexts, since the roles and the texts must describe
 * one phone. Leaving it undefined means pass-and-play. Only Ana's connection varies, because she
 * is the one to act in both shared snapshots.
 */
const textsOn = (snapshot: typeof ready, online: TableOnline | undefined, anaOnline = true) =>
  turnTexts(
    snapshot,
    turnRoles(snapshot, [seat('ana', anaOnline), seat('ben'), seat('cy')], online),
    en,
    online,
  );

describe('turnTexts at the start of a turn', () => {
  // Columns after the name: online, anaOnline, title, detail, mine, bannerDetail, waiting,
  // offlineNotice. For example, host Ben in mode "each" with Ana offline gets "Act for Ana" as
  // detail and inside the notice, while the banner keeps the plain status "Flipping".
  it.each([
    ['pass-and-play', undefined, true, "Ana's turn", 'Flipping', false, 'Pass the phone to Ana', null, null],
    [
      'the actor’s phone',
      { me: 'ana', host: false, mode: 'each' },
      true,
      'Your turn!',
      'Flipping',
      true,
      'Flipping',
      null,
      null,
    ],
    [
      'the actor’s phone, the host’s in mode host',
      { me: 'ana', host: true, mode: 'host' },
      true,
      'Your turn!',
      'Flipping',
      true,
      'Pass the phone to Ana',
      null,
      null,
    ],
    [
      'the actor’s phone in mode host',
      { me: 'ana', host: false, mode: 'host' },
      true,
      'Your turn!',
      'Flipping',
      true,
      'Flipping',
      null,
      null,
    ],
    [
      'the host’s phone acting for a dropped-out player',
      { me: 'ben', host: true, mode: 'each' },
      false,
      "Ana's turn",
      'Act for Ana',
      false,
      'Flipping',
      null,
      'Ana is offline · Act for Ana',
    ],
    [
      'the host’s phone in mode host',
      { me: 'ben', host: true, mode: 'host' },
      true,
      "Ana's turn",
      'Flipping',
      false,
      'Pass the phone to Ana',
      null,
      null,
    ],
    [
      'the host’s phone in mode host, the actor offline',
      { me: 'ben', host: true, mode: 'host' },
      false,
      "Ana's turn",
      'Flipping',
      false,
      'Pass the phone to Ana',
      null,
      null,
    ],
    [
      'a watching phone',
      { me: 'cy', host: false, mode: 'each' },
      true,
      "Ana's turn",
      'Flipping',
      false,
      'Flipping',
      'Ana · Flipping',
      null,
    ],
    [
      'a guest’s phone in mode host',
      { me: 'cy', host: false, mode: 'host' },
      true,
      "Ana's turn",
      'Flipping',
      false,
      'Flipping',
      "Playing on the host's phone · Ana",
      null,
    ],
  ] as [
    string,
    TableOnline | undefined,
    boolean,
    string,
    string,
    boolean,
    string,
    string | null,
    string | null,
  ][])('on %s', (_, online, anaOnline, title, detail, mine, bannerDetail, waiting, offlineNotice) => {
    // The whole object is compared, so a field that should be null fails when a branch fills it by
    // mistake.
    expect(textsOn(ready, online, anaOnline)).toEqual({
      status: 'Flipping',
      title,
      detail,
      mine,
      bannerDetail,
      waiting,
      offlineNotice,
    });
  });
});

describe('turnTexts later in the turn', () => {
  // Both of these phones say "Pass the phone to Ana" in phase "ready", so they show that the
  // hand-over line gives way to the status once the card is flipped.
  it.each([
    ['pass-and-play', undefined],
    ['the host’s phone in mode host', { me: 'ben', host: true, mode: 'host' }],
  ] as [string, TableOnline | undefined][])('shows the status word in the banner on %s', (_, online) => {
    expect(textsOn(effect, online)).toMatchObject({ status: 'Resolving', bannerDetail: 'Resolving' });
  });

  it('tells every phone who steals', () => {
    // Ana flips the joker, "next" passes the turn to Ben, and his queen lets Ana steal. So on
    // Ben's phone, in Ben's own turn, the title names Ana and the waiting line is filled.
    const { after } = scriptedGame(['joker-red', 'Q-clubs'], ['flip', 'next', 'flip']);
    const seats = [seat('ana'), seat('ben'), seat('cy')];
    const online: TableOnline = { me: 'ben', host: false, mode: 'each' };
    expect(turnTexts(after, turnRoles(after, seats, online), en, online)).toMatchObject({
      status: 'Stealing a Q',
      title: "Ana's turn",
      bannerDetail: 'Stealing a Q',
      waiting: 'Ana · Stealing a Q',
    });
  });

  it('speaks the table’s language', () => {
    const zh = strings('zh');
    const texts = turnTexts(ready, turnRoles(ready, [seat('ana')]), zh);
    expect(texts.status).toBe(zh.ui.flipping);
    // Only the name is checked, which leaves the Chinese word order free to change.
    expect(texts.title).toContain('Ana');
  });
});

describe('the turn banner', () => {
  it('greets every new turn and every steal prompt', () => {
    const { snapshots: game } = scriptedGame(['joker-red', 'Q-clubs'], ['flip', 'next', 'flip']);
    // A pending steal names its own actor, who goes before the active player; without a pending
    // action the active player is used.
    const keys = game.map((snapshot) =>
      bannerKey('local-0', snapshot, snapshot.pending?.actor ?? snapshot.activeId),
    );
    // The first two keys are equal, so flipping a card does not greet the same player again. The
    // last two share turn 2 but differ in actor and steal flag, so the steal gets its own banner.
    expect(keys).toEqual([
      'local-0:1:ana:false',
      'local-0:1:ana:false',
      'local-0:2:ben:false',
      'local-0:2:ana:true',
    ]);
  });

  it.each([
    ['ready', true],
    ['effect', false],
    ['steal', true],
    ['ended', false],
  ] as const)('shows in phase %s: %p', (phase, shown) => {
    expect(showsBanner(phase)).toBe(shown);
  });
});
