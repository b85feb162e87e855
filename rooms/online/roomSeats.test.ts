import { strings } from '../../settings/localization';
import { fmt } from '../../settings/fmt';

import { ANA, BEN, CODE, HOST, roomWith } from './roomFixture';
import { actingPlayer, isHost, modeLabel, roomSeats, tableOnline } from './roomSeats';

const en = strings('en');
const BASE = 'https://rooms.example';

describe('the seats given to the tables', () => {
  it('has one seat per player in the room order, with photo address, token and the own seat marked', () => {
    const state = roomWith((room) => room.online(BEN, false), ANA);
    expect(roomSeats(state, ANA, BASE)).toEqual([
      {
        id: HOST,
        name: 'Hana',
        token: 3,
        photo: `${BASE}/v1/photos/${'a'.repeat(32)}`,
        online: true,
        you: false,
      },
      { id: ANA, name: 'Ana', token: 5, photo: null, online: true, you: true },
      { id: BEN, name: 'Ben', token: 6, photo: null, online: false, you: false },
    ]);
  });

  it('tells the tables who this phone is and whether it hosts', () => {
    const state = roomWith((room) => room.startCroc({}, 'host'));
    expect(tableOnline(state, HOST, 'host')).toEqual({ me: HOST, host: true, mode: 'host' });
    expect(tableOnline(state, BEN, 'host')).toEqual({ me: BEN, host: false, mode: 'host' });
    expect(isHost(state, null)).toBe(false);
  });
});

describe('the mode label', () => {
  it.each([
    ['each', `Room ${CODE}`],
    ['host', `Room ${CODE} · Host's phone only`],
  ] as const)('in the mode %s reads %j', (mode, label) => {
    expect(modeLabel(en, fmt, CODE, mode)).toBe(label);
  });
});

describe('the acting player', () => {
  it('is nobody in the lobby', () => {
    expect(actingPlayer(roomWith())).toBeNull();
  });

  it('is the player on turn at the crocodile', () => {
    const state = roomWith((room) => room.startCroc({}, 'each'));
    if (state.phase !== 'croc') throw new Error('no croc game');
    expect(actingPlayer(state)).toBe(state.croc.activeId);
  });

  it('is the player on turn at poker, and the Joker holder while a steal waits', () => {
    const state = roomWith((room) => room.startPoker({}, 'each'));
    if (state.phase !== 'poker') throw new Error('no poker game');
    expect(actingPlayer(state)).toBe(state.poker.activeId);
    const stealing = {
      ...state,
      poker: { ...state.poker, phase: 'steal' as const, pending: { actor: BEN, targets: [HOST] } },
    };
    expect(stealing.poker.activeId).not.toBe(BEN);
    expect(actingPlayer(stealing)).toBe(BEN);
  });
});
