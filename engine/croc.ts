/*
 * Runs a turn game in which seated players press teeth until one hits a trap and loses. The
 * constructor checks fresh input and `restore` checks a saved record; both arrive at the same
 * private state, which `act` then changes in place. An accepted press raises the revision by one,
 * and a move must quote the current revision to be accepted. `save` includes the traps, while
 * `snapshot` withholds them until the end. Refusals are thrown as errors whose message is a code.
 */
import type { EngineRefusal } from '../protocol/refusals';
import { corrupt, fail } from './fail';
import { isRecord } from './isRecord';
import { secureIndex } from './random';

export const CROC_TEETH = { min: 8, max: 20, default: 13 } as const;
/**
 * The highest trap count, 3, stays below the lowest tooth count, 8, so at least five teeth never
 * bite.
 */
export const CROC_TRAPS = { min: 1, max: 3, default: 1 } as const;

const MIN_SEATS = 2;
const MAX_SEATS = 8;

export interface CrocRules {
  teeth: number;
  traps: number;
}

export interface CrocOptions {
  teeth?: number;
  traps?: number;
  /** Random source of the trap draw: given n, an integer from 0 to n - 1. */
  randomIndex?: ((n: number) => number) | null;
  /** Fixed trap teeth, used in the given order instead of a draw. */
  trapTeeth?: readonly number[] | null;
}

export interface CrocSeat {
  id: string;
  name: string;
}

export interface CrocPress {
  /**
   * Zero-based: with 13 teeth the values run from 0 to 12.
   */
  tooth: number;
  by: string;
}

export type CrocPhase = 'ready' | 'ended';
export type CrocMove = 'press';

export interface CrocActInput {
  /**
   * Must equal the game's current revision, so a move based on an older view is refused.
   */
  revision: number;
  tooth: number;
}

export interface CrocSnapshot {
  revision: number;
  phase: CrocPhase;
  players: CrocSeat[];
  /** The player to press; after the bite, the loser. */
  activeId: string;
  /**
   * Starts at 1 and rises after each press that does not bite; a bite on the sixth press leaves it
   * at 6.
   */
  turn: number;
  teeth: number;
  trapCount: number;
  /**
   * In the order played, with the biting press last.
   */
  pressed: CrocPress[];
  /**
   * Counts unpressed traps as well, so 13 teeth with one pressed give 12.
   */
  remaining: number;
  /** Hidden (null) until the game has ended. */
  traps: number[] | null;
  loser: string | null;
  bitten: number | null;
  options: CrocRules;
}

/** The complete state of a game as a plain JSON record; `CrocGame.restore` rebuilds the game from it. */
export interface CrocSave {
  version: 1;
  options: CrocRules;
  players: CrocSeat[];
  /**
   * Present in both phases, unlike in the snapshot, so whoever holds the record can read where the
   * traps are.
   */
  traps: number[];
  pressed: CrocPress[];
  /**
   * An index into `players`, not an id.
   */
  active: number;
  turn: number;
  revision: number;
  phase: CrocPhase;
  loser: string | null;
  bitten: number | null;
}

type CrocState = Omit<CrocSave, 'version'>;

/**
 * Both bounds are inclusive. Numeric text, NaN, infinities and fractions fail.
 */
function isInt(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** The two house rules, with defaults filled in; anything else fails with "options". */
export function crocOptions(options: unknown = {}): CrocRules {
  if (!isRecord(options)) fail('options');
  // Unknown keys are refused rather than ignored, so a misspelt rule cannot quietly fall back to
  // its default.
  if (Object.keys(options).some((key) => key !== 'teeth' && key !== 'traps')) fail('options');
  // Defaults replace `undefined` only, whether the key is missing or set to it. A `null` goes on
  // to the integer checks and fails there.
  const { teeth = CROC_TEETH.default, traps = CROC_TRAPS.default } = options;
  if (!isInt(teeth, CROC_TEETH.min, CROC_TEETH.max)) fail('options');
  if (!isInt(traps, CROC_TRAPS.min, CROC_TRAPS.max) || traps >= teeth) fail('options');
  return { teeth, traps };
}

/**
 * Shared by new games and saved ones; `code` decides whether a bad list reports "players" or
 * "corrupt". Seats are rebuilt from id and name, so extra fields are dropped and the caller's
 * objects are not kept.
 */
function readSeats(players: unknown, code: EngineRefusal): CrocSeat[] {
  if (!Array.isArray(players) || players.length < MIN_SEATS || players.length > MAX_SEATS) fail(code);
  const ids = new Set<string>();
  return players.map((seat: unknown) => {
    if (!isRecord(seat)) fail(code);
    const { id, name } = seat;
    if (typeof id !== 'string' || typeof name !== 'string' || ids.has(id)) fail(code);
    ids.add(id);
    return { id, name };
  });
}

/**
 * Order is not checked: [7, 2] is as valid as [2, 7]. The set drops repeats, so [3, 3] shrinks to
 * size 1 and fails.
 */
function isTrapList(value: unknown, rules: CrocRules): value is number[] {
  return (
    Array.isArray(value) &&
    value.length === rules.traps &&
    value.every((tooth) => isInt(tooth, 0, rules.teeth - 1)) &&
    new Set(value).size === value.length
  );
}

/** A partial Fisher–Yates over the teeth; the first `traps` entries, sorted, are the traps. */
function drawTraps(rules: CrocRules, randomIndex: unknown): number[] {
  if (typeof randomIndex !== 'function') fail('random');
  const teeth = Array.from({ length: rules.teeth }, (_, tooth) => tooth);
  for (let i = 0; i < rules.traps; i++) {
    // Positions before i hold traps already drawn, so the source picks among the remaining `teeth
    // - i` places.
    const drawn: unknown = randomIndex(rules.teeth - i);
    if (typeof drawn !== 'number' || !Number.isInteger(drawn)) fail('random');
    const j = i + drawn;
    // The source may be supplied by the caller, so its answer is checked before use. A negative
    // answer gives j below i and could move an earlier trap; one too large would swap in
    // `undefined`.
    if (j < i || j >= rules.teeth) fail('random');
    // Swapping keeps each tooth in the array exactly once, so traps cannot repeat. With 8 teeth, 2
    // traps and answers 5 then 0, the front becomes 5, 1 and the result is [1, 5].
    [teeth[i], teeth[j]] = [teeth[j], teeth[i]];
  }
  // The comparator is needed because the default sort compares as text and would put 12 before 2.
  return teeth.slice(0, rules.traps).sort((a, b) => a - b);
}

function newState(seats: unknown, options: unknown): CrocState {
  const players = readSeats(seats, 'players');
  if (!isRecord(options)) fail('options');
  const { teeth, traps, trapTeeth, randomIndex } = options as CrocOptions;
  // Only the two rules are passed on, since `crocOptions` would refuse `trapTeeth` and
  // `randomIndex` as unknown keys.
  const rules = crocOptions({ teeth, traps });
  let trapList: number[];
  // `null` and `undefined` both ask for a draw. An empty list does not; it fails the length check.
  if (trapTeeth == null) trapList = drawTraps(rules, randomIndex ?? secureIndex);
  else if (isTrapList(trapTeeth, rules)) trapList = trapTeeth.slice();
  else fail('options');
  return {
    options: rules,
    players,
    traps: trapList,
    pressed: [],
    active: 0,
    turn: 1,
    revision: 0,
    phase: 'ready',
    loser: null,
    bitten: null,
  };
}

/** A fresh game state from a saved record; anything that is not a consistent game fails with "corrupt". */
function readCrocSave(value: unknown): CrocState {
  if (!isRecord(value) || value.version !== 1) corrupt();
  let rules: CrocRules;
  // Bad rules would throw "options"; catching that lets a broken record report the single code
  // "corrupt".
  try {
    rules = crocOptions(value.options);
  } catch {
    corrupt();
  }
  const players = readSeats(value.players, 'corrupt');
  if (!isTrapList(value.traps, rules) || !Array.isArray(value.pressed)) corrupt();
  const traps = value.traps.slice();
  const pressed = value.pressed.map((entry: unknown) => {
    if (!isRecord(entry) || !isInt(entry.tooth, 0, rules.teeth - 1)) corrupt();
    // Each press must name a seat in the record, as a loser is later matched against the last
    // press.
    if (!players.some((player) => player.id === entry.by)) corrupt();
    return { tooth: entry.tooth, by: entry.by as string };
  });
  const { active, turn, revision, phase, loser, bitten } = value;
  if (!isInt(active, 0, players.length - 1)) corrupt();
  if (!isInt(turn, 1, Number.MAX_SAFE_INTEGER) || !isInt(revision, 0, Number.MAX_SAFE_INTEGER)) corrupt();
  if (new Set(pressed.map((press) => press.tooth)).size !== pressed.length) corrupt();

  // Only the last press can have hit a trap, and only an ended game has a loser and a bitten tooth.
  const last = pressed[pressed.length - 1];
  // An ended game's last press is the bite, so it is left out of the search for traps among the
  // earlier presses.
  const safe = phase === 'ended' ? pressed.slice(0, -1) : pressed;
  if (safe.some((press) => traps.includes(press.tooth))) corrupt();
  if (phase === 'ready') {
    if (loser !== null || bitten !== null) corrupt();
  } else if (phase === 'ended') {
    // An ended record without presses has no last entry and fails on the first test.
    if (!last || loser !== last.by || bitten !== last.tooth || !traps.includes(last.tooth)) corrupt();
  } else {
    corrupt();
  }
  return {
    options: rules,
    players,
    traps,
    pressed,
    active,
    turn,
    revision,
    phase,
    loser,
    bitten,
  };
}

export class CrocGame {
  /**
   * Owned by this instance. Readers hand out copies, so a caller cannot alter the game through a
   * result.
   */
  private state: CrocState;

  constructor(players: readonly CrocSeat[], options: CrocOptions = {}) {
    this.state = newState(players, options);
  }

  /** Rebuilds a game from `save()`; a record that is not a consistent game fails with "corrupt". */
  static restore(saved: unknown): CrocGame {
    // Creating the object from the prototype skips the constructor, which would start a new game
    // and draw traps. The state must be set before any method is called.
    const game: CrocGame = Object.create(CrocGame.prototype);
    game.state = readCrocSave(saved);
    return game;
  }

  save(): CrocSave {
    const s = this.state;
    return {
      version: 1,
      options: { teeth: s.options.teeth, traps: s.options.traps },
      players: s.players.map((player) => ({ id: player.id, name: player.name })),
      traps: s.traps.slice(),
      pressed: s.pressed.map((press) => ({ tooth: press.tooth, by: press.by })),
      active: s.active,
      turn: s.turn,
      revision: s.revision,
      phase: s.phase,
      loser: s.loser,
      bitten: s.bitten,
    };
  }

  snapshot(): CrocSnapshot {
    const s = this.state;
    return {
      revision: s.revision,
      phase: s.phase,
      players: s.players.map((player) => ({ id: player.id, name: player.name })),
      activeId: s.players[s.active].id,
      turn: s.turn,
      teeth: s.options.teeth,
      trapCount: s.options.traps,
      pressed: s.pressed.map((press) => ({ tooth: press.tooth, by: press.by })),
      remaining: s.options.teeth - s.pressed.length,
      traps: s.phase === 'ended' ? s.traps.slice() : null,
      loser: s.loser,
      bitten: s.bitten,
      options: { teeth: s.options.teeth, traps: s.options.traps },
    };
  }

  /**
   * After a bite this is still the loser, because the active seat moves only after a press that
   * does not bite.
   */
  current(): CrocSeat {
    const { id, name } = this.state.players[this.state.active];
    return { id, name };
  }

  player(id: string): CrocSeat {
    const found = this.state.players.find((player) => player.id === id);
    if (!found) fail('player');
    return { id: found.id, name: found.name };
  }

  /**
   * The order of the checks decides which code a move with several faults gets: player, stale,
   * ended, action, turn, tooth. Nothing is written until all have passed, so a refused move leaves
   * the game as it was.
   */
  act(presserId: string, move: string, input: CrocActInput): CrocSnapshot {
    const s = this.state;
    const presser = s.players.find((player) => player.id === presserId);
    if (!presser) fail('player');
    // A missing input yields `undefined` here and fails as stale, so `input.tooth` can be read
    // below.
    if (input?.revision !== s.revision) fail('stale');
    if (s.phase === 'ended') fail('ended');
    if (move !== 'press') fail('action');
    // Compares the seat objects themselves, which works because both come from the same array.
    if (presser !== s.players[s.active]) fail('turn');
    const tooth = input.tooth;
    if (!isInt(tooth, 0, s.options.teeth - 1) || s.pressed.some((press) => press.tooth === tooth))
      fail('tooth');

    s.pressed.push({ tooth, by: presser.id });
    if (s.traps.includes(tooth)) {
      s.phase = 'ended';
      s.loser = presser.id;
      s.bitten = tooth;
    } else {
      // Wraps to the first seat: with three seats, index 2 moves to 0.
      s.active = (s.active + 1) % s.players.length;
      s.turn += 1;
    }
    // Raised for a bite as well, so the same move sent twice is refused as stale the second time.
    s.revision += 1;
    return this.snapshot();
  }
}
