import { ROOM_PROTOCOL } from '../protocol/versions';
import { isMode, MAX_PLAYERS, type Mode } from './constants';
import { corrupt, fail } from './fail';
import { isRecord } from './isRecord';
import { CrocGame, crocOptions, type CrocRules, type CrocSave, type CrocSnapshot } from './croc';
import { PokerGame, type PokerOptions, type PokerSave, type PokerSeat, type PokerSnapshot } from './poker';
import { uid } from './random';
import { cleanAvatar, cleanName, cleanPhoto } from './validators';

export type RoomPhase = 'lobby' | 'voting' | 'results' | 'poker' | 'croc';
export type VotePhase = 'lobby' | 'voting' | 'results';

export interface RoomPlayer {
  id: string;
  name: string;
  online: boolean;
  /** Fun points won in vote rounds; never reset. */
  score: number;
  avatar: number;
  photo: string | null;
}

export interface RoomOptions {
  id?: string;
  hostId?: string;
  /** "points" awards fun points in vote rounds; any other rule (the app's other one is "sip") awards none. */
  rule?: string;
  avatar?: number;
  photo?: string | null;
}

export interface RoomStyle {
  avatar: number;
  photo?: string | null;
}

export interface PokerActionInput {
  roundId: string;
  revision: number;
  target?: string | null;
}

export interface CrocActionInput {
  roundId: string;
  revision: number;
}

export interface RoomVoteSnapshot {
  protocol: typeof ROOM_PROTOCOL;
  id: string;
  hostId: string;
  revision: number;
  phase: VotePhase;
  round: number;
  roundId: string | null;
  prompt: number;
  rule: string;
  players: RoomPlayer[];
  /** Votes in, abstentions included. */
  submitted: number;
  myVoteSubmitted: boolean;
  /** Votes received per player in seat order; only in "results". */
  counts: Record<string, number> | null;
  /** Every player with the highest count above 0, in seat order. */
  winners: string[];
}

export interface RoomPokerSnapshot {
  protocol: typeof ROOM_PROTOCOL;
  id: string;
  hostId: string;
  revision: number;
  phase: 'poker';
  game: 'poker';
  mode: Mode;
  round: number;
  roundId: string;
  rule: string;
  players: RoomPlayer[];
  poker: PokerSnapshot;
}

export interface RoomCrocSnapshot {
  protocol: typeof ROOM_PROTOCOL;
  id: string;
  hostId: string;
  revision: number;
  phase: 'croc';
  game: 'croc';
  mode: Mode;
  round: number;
  roundId: string;
  rule: string;
  players: RoomPlayer[];
  croc: CrocSnapshot;
}

type SnapshotHead = Pick<RoomSnapshot, 'protocol' | 'id' | 'hostId' | 'revision'>;

export type RoomSnapshot = RoomVoteSnapshot | RoomPokerSnapshot | RoomCrocSnapshot;

/** The whole room as a plain JSON record; `Room.restore` rebuilds the room from it. */
export interface RoomSave {
  version: 1;
  id: string;
  hostId: string;
  revision: number;
  phase: RoomPhase;
  round: number;
  players: RoomPlayer[];
  /** [voter, target or null] in the order the votes came in. */
  votes: [string, string | null][];
  roundId: string | null;
  prompt: number;
  order: string[];
  rule: string;
  poker: PokerSave | null;
  croc: CrocSave | null;
  mode: Mode;
}

interface RoomState {
  id: string;
  hostId: string;
  revision: number;
  phase: RoomPhase;
  round: number;
  players: RoomPlayer[];
  votes: Map<string, string | null>;
  roundId: string | null;
  prompt: number;
  order: string[];
  rule: string;
  poker: PokerGame | null;
  croc: CrocGame | null;
  mode: Mode;
}

function copyPlayer(player: RoomPlayer): RoomPlayer {
  return {
    id: player.id,
    name: player.name,
    online: player.online,
    score: player.score,
    avatar: player.avatar,
    photo: player.photo,
  };
}

/** Checks a rule before it is stored: it travels in every snapshot and save, so it must be text. */
function readRule(rule: unknown): string {
  return typeof rule === 'string' ? rule : fail('rule');
}

/** A prompt is an index into the app's prompt list; its range is the app's business, not the room's. */
function readPrompt(prompt: unknown): number {
  if (typeof prompt !== 'number' || !Number.isSafeInteger(prompt)) fail('prompt');
  return prompt === 0 ? 0 : prompt;
}

export class Room {
  #state: RoomState;

  constructor(hostName: string, options: RoomOptions = {}) {
    const name = cleanName(hostName);
    const avatar = cleanAvatar(options.avatar === undefined ? 0 : options.avatar);
    const photo = cleanPhoto(options.photo);
    const rule = readRule(options.rule === undefined ? 'points' : options.rule);
    const id = options.id ?? uid();
    const hostId = options.hostId ?? uid();
    this.#state = {
      id,
      hostId,
      revision: 0,
      phase: 'lobby',
      round: 0,
      players: [{ id: hostId, name, online: true, score: 0, avatar, photo }],
      votes: new Map(),
      roundId: null,
      prompt: 0,
      order: [],
      rule,
      poker: null,
      croc: null,
      mode: 'each',
    };
  }

  get id(): string {
    return this.#state.id;
  }

  get hostId(): string {
    return this.#state.hostId;
  }

  get revision(): number {
    return this.#state.revision;
  }

  get phase(): RoomPhase {
    return this.#state.phase;
  }

  get roundId(): string | null {
    return this.#state.roundId;
  }

  player(id: string): RoomPlayer {
    return copyPlayer(this.#seat(id));
  }

  /** Seats a new player at the end of the table; returns their id. */
  add(name: string, id?: string, avatar: number = 0, photo: string | null = null): string {
    const s = this.#state;
    if (s.phase !== 'lobby') fail('started');
    if (s.players.length >= MAX_PLAYERS) fail('full');
    const playerId = id ?? uid();
    if (s.players.some((player) => player.id === playerId)) fail('duplicate');
    const record: RoomPlayer = {
      id: playerId,
      name: cleanName(name),
      online: true,
      score: 0,
      avatar: cleanAvatar(avatar),
      photo: cleanPhoto(photo),
    };
    s.players.push(record);
    s.revision += 1;
    return playerId;
  }

  restyle(id: string, style: RoomStyle): void {
    const player = this.#seat(id);
    const avatar = cleanAvatar(style?.avatar);
    const photo = cleanPhoto(style?.photo);
    if (player.avatar === avatar && player.photo === photo) return;
    player.avatar = avatar;
    player.photo = photo;
    this.#state.revision += 1;
  }

  /** Gives a player a new nickname in any phase; a running game keeps the names it was dealt with. */
  rename(id: string, name: string): void {
    const player = this.#seat(id);
    const cleaned = cleanName(name);
    if (player.name === cleaned) return;
    player.name = cleaned;
    this.#state.revision += 1;
  }

  remove(id: string): void {
    const s = this.#state;
    if (s.phase !== 'lobby' || id === s.hostId) fail('phase');
    const player = this.#seat(id);
    s.players = s.players.filter((other) => other !== player);
    s.revision += 1;
  }

  online(id: string, flag: boolean): void {
    const player = this.#seat(id);
    const online = flag === true;
    if (player.online === online) return;
    player.online = online;
    this.#state.revision += 1;
  }

  /** Starts a "Most likely to" vote round that every player must answer. */
  start(prompt: number = 0): void {
    const s = this.#state;
    if (s.phase !== 'lobby' && s.phase !== 'results') fail('phase');
    if (s.players.length < 2) fail('players');
    if (s.players.some((player) => !player.online)) fail('offline');
    const index = readPrompt(prompt);
    s.phase = 'voting';
    s.round += 1;
    s.roundId = uid();
    s.prompt = index;
    s.votes = new Map();
    s.order = s.players.map((player) => player.id);
    s.revision += 1;
  }

  /** Records a vote (null abstains); false when the voter has already voted this round. */
  vote(voterId: string, targetId: string | null, roundId: string): boolean {
    const s = this.#state;
    const voter = this.#seat(voterId);
    if (s.phase !== 'voting' || roundId !== s.roundId) fail('stale');
    if (s.votes.has(voter.id)) return false;
    if (targetId !== null) this.#seat(targetId);
    s.votes.set(voter.id, targetId);
    if (s.order.every((id) => s.votes.has(id))) this.#reveal();
    s.revision += 1;
    return true;
  }

  /** Closes the vote round: whoever has not voted abstains. */
  finish(): void {
    const s = this.#state;
    if (s.phase !== 'voting') fail('phase');
    for (const id of s.order) if (!s.votes.has(id)) s.votes.set(id, null);
    this.#reveal();
    s.revision += 1;
  }

  /** Whether nothing is in progress that a new game would cut short. */
  idle(): boolean {
    const s = this.#state;
    if (s.phase === 'lobby') return true;
    if (s.phase === 'poker') return s.poker?.snapshot().phase === 'ended';
    if (s.phase === 'croc') return s.croc?.snapshot().phase === 'ended';
    return false;
  }

  startPoker(options: PokerOptions = {}, mode: Mode = 'each'): void {
    const game = this.#begin(mode, (seats) => new PokerGame(seats, options));
    const s = this.#state;
    s.poker = game;
    s.croc = null;
    s.phase = 'poker';
    this.#newRound(mode);
  }

  startCroc(options: Partial<CrocRules> = {}, mode: Mode = 'each'): void {
    const game = this.#begin(mode, (seats) => new CrocGame(seats, crocOptions(options)));
    const s = this.#state;
    s.croc = game;
    s.poker = null;
    s.phase = 'croc';
    this.#newRound(mode);
  }

  pokerAction(playerId: string, move: string, input: PokerActionInput): void {
    const s = this.#state;
    this.#seat(playerId);
    if (s.phase !== 'poker' || !s.poker || input?.roundId !== s.roundId) fail('stale');
    s.poker.act(playerId, move, { revision: input.revision, target: input.target });
    s.revision += 1;
  }

  crocAction(playerId: string, tooth: number, input: CrocActionInput): void {
    const s = this.#state;
    this.#seat(playerId);
    if (s.phase !== 'croc' || !s.croc || input?.roundId !== s.roundId) fail('stale');
    s.croc.act(playerId, 'press', { revision: input.revision, tooth });
    s.revision += 1;
  }

  /** Back to the lobby from any phase; scores, `round` and the last prompt stay. */
  lobby(): void {
    const s = this.#state;
    s.phase = 'lobby';
    s.votes = new Map();
    s.order = [];
    s.roundId = null;
    s.poker = null;
    s.croc = null;
    s.mode = 'each';
    s.revision += 1;
  }

  snapshot(viewerId: string): RoomSnapshot {
    const s = this.#state;
    const viewer = this.#seat(viewerId);
    const head: SnapshotHead = { protocol: ROOM_PROTOCOL, id: s.id, hostId: s.hostId, revision: s.revision };
    const players = s.players.map(copyPlayer);
    if (s.phase === 'poker' && s.poker && s.roundId !== null) {
      return {
        ...head,
        phase: 'poker',
        game: 'poker',
        mode: s.mode,
        round: s.round,
        roundId: s.roundId,
        rule: s.rule,
        players,
        poker: s.poker.snapshot(),
      };
    }
    if (s.phase === 'croc' && s.croc && s.roundId !== null) {
      return {
        ...head,
        phase: 'croc',
        game: 'croc',
        mode: s.mode,
        round: s.round,
        roundId: s.roundId,
        rule: s.rule,
        players,
        croc: s.croc.snapshot(),
      };
    }
    const revealed = s.phase === 'results';
    const counts = revealed ? this.#tally() : null;
    return {
      ...head,
      phase: s.phase as VotePhase,
      round: s.round,
      roundId: s.roundId,
      prompt: s.prompt,
      rule: s.rule,
      players,
      submitted: s.votes.size,
      myVoteSubmitted: s.votes.has(viewer.id),
      // fromEntries defines own keys, so no player id can reach the prototype.
      counts: counts && Object.fromEntries(counts),
      winners: counts ? leaders(counts) : [],
    };
  }

  save(): RoomSave {
    const s = this.#state;
    return {
      version: 1,
      id: s.id,
      hostId: s.hostId,
      revision: s.revision,
      phase: s.phase,
      round: s.round,
      players: s.players.map(copyPlayer),
      votes: [...s.votes],
      roundId: s.roundId,
      prompt: s.prompt,
      order: s.order.slice(),
      rule: s.rule,
      poker: s.poker && s.poker.save(),
      croc: s.croc && s.croc.save(),
      mode: s.mode,
    };
  }

  /** Rebuilds a room from `save()`; a record that is not a consistent room fails with "corrupt". */
  static restore(saved: unknown): Room {
    const state = readRoomSave(saved);
    const host = state.players[0];
    const room = new Room(host.name, { id: state.id, hostId: state.hostId });
    room.#state = state;
    return room;
  }

  #seat(id: unknown): RoomPlayer {
    return this.#state.players.find((player) => player.id === id) ?? fail('player');
  }

  #begin<G>(mode: unknown, make: (seats: PokerSeat[]) => G): G {
    const s = this.#state;
    if (!this.idle()) fail('phase');
    if (!isMode(mode)) fail('options');
    if (s.players.length < 2) fail('players');
    if (mode === 'each' && s.players.some((player) => !player.online)) fail('offline');
    return make(s.players.map((player) => ({ id: player.id, name: player.name })));
  }

  #newRound(mode: Mode): void {
    const s = this.#state;
    s.mode = mode;
    s.round += 1;
    s.roundId = uid();
    s.revision += 1;
  }

  /** Votes received by every current player, in seat order. */
  #tally(): Map<string, number> {
    const counts = new Map(this.#state.players.map((player) => [player.id, 0]));
    for (const target of this.#state.votes.values()) {
      if (target !== null && counts.has(target)) counts.set(target, counts.get(target)! + 1);
    }
    return counts;
  }

  #reveal(): void {
    const s = this.#state;
    s.phase = 'results';
    if (s.rule !== 'points') return;
    const winners = new Set(leaders(this.#tally()));
    for (const player of s.players) if (winners.has(player.id)) player.score += 1;
  }
}

/** The ids with the highest count, when it is above 0, in the counts' order. */
function leaders(counts: Map<string, number>): string[] {
  const top = Math.max(0, ...counts.values());
  if (top === 0) return [];
  return [...counts].filter(([, count]) => count === top).map(([id]) => id);
}

// Reading a saved room: every field is checked against the shape and the invariants the operations keep.

const PHASES: readonly RoomPhase[] = ['lobby', 'voting', 'results', 'poker', 'croc'];
const SAVE_KEYS = [
  'version',
  'id',
  'hostId',
  'revision',
  'phase',
  'round',
  'players',
  'votes',
  'roundId',
  'prompt',
  'order',
  'rule',
  'poker',
  'croc',
  'mode',
];
const PLAYER_KEYS = ['id', 'name', 'online', 'score', 'avatar', 'photo'];

function check(condition: boolean): void {
  if (!condition) corrupt();
}

function hasKeys(value: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => Object.hasOwn(value, key));
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && !Object.is(value, -0);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : corrupt();
}

/** Runs a validator whose own code would hide that the record, not the caller, is at fault. */
function clean<T>(value: unknown, cleaner: (value: unknown) => T): T {
  try {
    return cleaner(value);
  } catch {
    return corrupt();
  }
}

function readPlayer(value: unknown): RoomPlayer {
  check(isRecord(value) && hasKeys(value, PLAYER_KEYS));
  const { id, name, online, score, avatar, photo } = value as Record<string, unknown>;
  check(typeof online === 'boolean' && isCount(score));
  check(clean(avatar, cleanAvatar) === avatar && clean(photo, cleanPhoto) === photo);
  return {
    id: text(id),
    // A room saved before names were cleaned as they are now takes them in today's form.
    name: clean(name, cleanName),
    online: online as boolean,
    score: score as number,
    avatar: clean(avatar, cleanAvatar),
    photo: photo as string | null,
  };
}

function readVotes(value: unknown, players: ReadonlySet<string>): Map<string, string | null> {
  check(Array.isArray(value));
  const votes = new Map<string, string | null>();
  for (const entry of value as unknown[]) {
    check(Array.isArray(entry) && entry.length === 2);
    const [voter, target] = entry as unknown[];
    check(typeof voter === 'string' && !votes.has(voter));
    check(target === null || (typeof target === 'string' && players.has(target)));
    votes.set(voter as string, target as string | null);
  }
  return votes;
}

function restoreGame<G>(saved: unknown, restore: (saved: unknown) => G): G {
  // The game copies what it keeps, but a clone makes sure the room never holds the caller's objects.
  return clean(structuredClone(saved), restore);
}

/** A game is dealt to the room's seats; their names may have changed since (a rename mid-game). */
function sameSeats(game: { players: { id: string }[] }, players: readonly RoomPlayer[]): boolean {
  return game.players.length === players.length && game.players.every((seat, i) => seat.id === players[i].id);
}

function readRoomSave(saved: unknown): RoomState {
  check(isRecord(saved) && hasKeys(saved, SAVE_KEYS) && saved.version === 1);
  const record = saved as Record<string, unknown>;
  const id = text(record.id);
  const hostId = text(record.hostId);
  const phase = record.phase as RoomPhase;
  check(PHASES.includes(phase) && isCount(record.revision) && isCount(record.round));
  check(typeof record.rule === 'string' && isMode(record.mode));
  check(
    typeof record.prompt === 'number' && Number.isSafeInteger(record.prompt) && !Object.is(record.prompt, -0),
  );

  check(Array.isArray(record.players));
  const players = (record.players as unknown[]).map(readPlayer);
  const ids = new Set(players.map((player) => player.id));
  check(players.length >= 1 && players.length <= MAX_PLAYERS && ids.size === players.length);
  check(players[0].id === hostId);

  const votes = readVotes(record.votes, ids);
  check(
    Array.isArray(record.order) && (record.order as unknown[]).every((entry) => typeof entry === 'string'),
  );
  const order = (record.order as string[]).slice();
  const roundId = record.roundId;
  check(roundId === null || typeof roundId === 'string');

  const voting = phase === 'voting' || phase === 'results';
  if (voting) {
    // A vote round asks everyone seated, and nobody can join or leave until it is over.
    check(order.length === players.length && order.every((entry, i) => entry === players[i].id));
    check([...votes.keys()].every((voter) => ids.has(voter)));
    check(phase === 'results' ? votes.size === order.length : votes.size < order.length);
  } else {
    check(order.length === 0 && votes.size === 0);
  }
  check(phase === 'lobby' ? roundId === null : typeof roundId === 'string' && (record.round as number) >= 1);
  if (phase !== 'poker' && phase !== 'croc') check(record.mode === 'each');

  check(phase === 'poker' ? record.poker !== null : record.poker === null);
  check(phase === 'croc' ? record.croc !== null : record.croc === null);
  const poker = record.poker === null ? null : restoreGame(record.poker, PokerGame.restore);
  const croc = record.croc === null ? null : restoreGame(record.croc, CrocGame.restore);
  if (poker) check(sameSeats(poker.snapshot(), players));
  if (croc) check(sameSeats(croc.snapshot(), players));

  return {
    id,
    hostId,
    revision: record.revision as number,
    phase,
    round: record.round as number,
    players,
    votes,
    roundId: roundId as string | null,
    prompt: record.prompt as number,
    order,
    rule: record.rule as string,
    poker,
    croc,
    mode: record.mode as Mode,
  };
}
