import type { Room } from '../../engine/room';

import { ANA, BEN, HOST, roomWith } from './roomFixture';
import { canGo, initialMode, lobbyControls, menuGame, offersBackToRoom, startMoment } from './roomControls';

describe('the lobby for host and guest', () => {
  it('lets the host remove every other player and start from two players', () => {
    const controls = lobbyControls(roomWith(), HOST, false);
    expect(controls).toEqual({
      host: true,
      removable: [ANA, BEN],
      showStart: true,
      canStart: true,
      glowStart: true,
      needTwo: false,
    });
  });

  it('gives a guest no remove button and no start button', () => {
    const controls = lobbyControls(roomWith(undefined, ANA), ANA, false);
    expect(controls).toMatchObject({ host: false, removable: [], showStart: false, canStart: false });
  });

  it('keeps the host alone from starting, without a glow, and says why', () => {
    const controls = lobbyControls(roomWith(undefined, HOST, []), HOST, false);
    expect(controls).toMatchObject({ removable: [], canStart: false, glowStart: false, needTwo: true });
  });

  it('holds the start button while a command is under way', () => {
    expect(lobbyControls(roomWith(), HOST, true)).toMatchObject({ canStart: false, glowStart: true });
  });
});

describe('the start panel', () => {
  const online = (...flags: boolean[]) => flags.map((flag) => ({ online: flag }));

  it.each([
    ['everyone online', online(true, true, true), false, 'each', { each: true, host: true }],
    ['someone offline', online(true, false, true), false, 'host', { each: false, host: true }],
    ['a command under way', online(true, true), true, 'each', { each: false, host: false }],
  ] as const)('with %s it opens on %s', (_case, players, busy, mode, go) => {
    const moment = startMoment(players, busy);
    expect(moment.count).toBe(players.length);
    expect(initialMode(moment)).toBe(mode);
    expect({ each: canGo(moment, 'each'), host: canGo(moment, 'host') }).toEqual(go);
  });
});

describe('the game menu', () => {
  const poker = (room: Room) => room.startPoker({}, 'each');
  const croc = (room: Room) => room.startCroc({}, 'host');

  it.each([
    ['the host in the lobby', roomWith(), HOST, false, 'poker'],
    ['the host in a poker game', roomWith(poker), HOST, true, 'poker'],
    ['the host in a croc game', roomWith(croc), HOST, true, 'croc'],
    ['a guest in a poker game', roomWith(poker, ANA), ANA, false, 'poker'],
    ['a guest in a croc game', roomWith(croc, BEN), BEN, false, 'croc'],
  ] as const)('for %s offers the way back to the room: %s', (_case, state, me, back, game) => {
    expect(offersBackToRoom(state, me)).toBe(back);
    expect(menuGame(state)).toBe(game);
  });
});
