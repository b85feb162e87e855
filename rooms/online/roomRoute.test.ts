import type { OnlineStatus } from '../../online/OnlineSession';

import { holdsRoom, joinRoute, needsResume, roomView, routeCode, type RoomView } from './roomRoute';

const CODE = 'ABCD2345';
const OTHER = 'HJKMNPQR';

describe('the code of a route', () => {
  it.each<[string | string[] | undefined, string]>([
    ['abcd2345', 'ABCD2345'],
    [' AbCd2345 ', 'ABCD2345'],
    [undefined, ''],
    [['ABCD2345', 'HJKMNPQR'], ''],
  ])('%j reads as %j', (param, code) => {
    expect(routeCode(param)).toBe(code);
  });
});

describe('the join route', () => {
  it.each<[string, string, string | null, string | null, ReturnType<typeof joinRoute>]>([
    ['a code of 7 characters', 'ABCD234', null, null, 'home'],
    ['a code with the letter I', 'ABCDI234', null, null, 'home'],
    ['a code with the letter O', 'ABCDO234', null, null, 'home'],
    ['no code', '', null, null, 'home'],
    ['a room this phone is not in', CODE, OTHER, OTHER, 'join'],
    ['the current room', CODE, CODE, null, 'room'],
    ['the room of the saved seat', CODE, null, CODE, 'room'],
  ])('%s', (_case, code, current, saved, route) => {
    expect(joinRoute(code, holdsRoom(code, current, saved))).toBe(route);
  });
});

describe('the view of the room screen', () => {
  const facts = (change: Partial<Parameters<typeof roomView>[0]>) => ({
    code: CODE,
    current: CODE,
    saved: CODE,
    status: 'live' as OnlineStatus,
    hasState: true,
    ...change,
  });

  it.each<[string, Partial<Parameters<typeof roomView>[0]>, RoomView]>([
    ['a malformed code', { code: 'ABCD1234' }, 'home'],
    ['neither the current room nor a saved seat', { current: OTHER, saved: null }, 'join'],
    ['no room at all', { current: null, saved: null, status: 'idle', hasState: false }, 'join'],
    ['a room that has ended', { status: 'ended', saved: null }, 'ended'],
    ['the live room with its state', {}, 'live'],
    ['a dropped connection keeps the room shown', { status: 'reconnecting' }, 'live'],
    ['a saved seat not yet taken up again', { current: null, status: 'idle', hasState: false }, 'connecting'],
    ['a room still connecting', { status: 'connecting', hasState: false }, 'connecting'],
    ['another room state still held for a saved seat', { current: OTHER }, 'connecting'],
  ])('%s', (_case, change, view) => {
    expect(roomView(facts(change))).toBe(view);
  });
});

describe('taking a saved seat up again', () => {
  it.each<[string, string | null, string | null, boolean, boolean]>([
    ['a saved seat for this room, not yet current', null, CODE, false, true],
    ['the current room is another one', OTHER, CODE, false, true],
    ['already the current room', CODE, CODE, false, false],
    ['a resume under way', null, CODE, true, false],
    ['the saved seat is for another room', null, OTHER, false, false],
    ['no saved seat', null, null, false, false],
  ])('%s: %s', (_case, current, saved, resuming, resume) => {
    expect(needsResume({ code: CODE, current, saved }, resuming)).toBe(resume);
  });
});
