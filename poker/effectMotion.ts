import type { Point, Size, TableGeometry } from './geometry';
import type { BurstTone, Flight } from './effects';

export interface FlightPose {
  /** The card's centre. */
  x: number;
  y: number;
  scale: number;
  opacity: number;
  /** Degrees. */
  turn: number;
}

export interface ParticlePose {
  /** The particle's top-left corner. */
  x: number;
  y: number;
  scale: number;
  opacity: number;
  /** Degrees. */
  turn: number;
}

/** Control points of the flights' cubic Bézier easing: quick off the mark, soft landing. */
export const FLIGHT_EASING = [0.2, 0.75, 0.25, 1] as const;

export const isMiniFlight = (flight: Flight) => 'mini' in flight;

export const flightDuration = (flight: Flight) => (isMiniFlight(flight) ? 720 : 560);

/** A full card flies at the main card's size; a mini card scales with the seats. */
export function flightSize(flight: Flight, g: TableGeometry): Size {
  if (!isMiniFlight(flight)) return g.card;
  const w = Math.max(22, 0.42 * g.seat);
  return { w, h: 1.38 * w };
}

/** The scale a flight lands at: nothing when it burns on the way. */
export function flightEndScale(flight: Flight): number {
  if (flight.burn) return 0;
  return 'scaleTo' in flight ? flight.scaleTo : 0.8;
}

function lerp(from: number, to: number, share: number): number {
  'worklet';
  return from + (to - from) * share;
}

/** A flight at progress t (0 to 1, eased): an arc from `from` to `to`; a mini card swells, then shrinks. */
export function flightPose(
  t: number,
  from: Point,
  to: Point,
  mini: boolean,
  burn: boolean,
  endScale: number,
): FlightPose {
  'worklet';
  let scale: number;
  if (!mini) scale = lerp(1, endScale, t);
  else if (t < 0.12) scale = lerp(0.6, 0.9, t / 0.12);
  else if (t < 0.55) scale = lerp(0.9, 1.15, (t - 0.12) / 0.43);
  else scale = lerp(1.15, endScale, (t - 0.55) / 0.45);
  let opacity = 1;
  if (t === 0) opacity = 0;
  else if (burn && t > 0.85) opacity = (1 - t) / 0.15;
  const lift = Math.sin(Math.PI * t) * (mini ? 50 : 18);
  return {
    x: lerp(from.x, to.x, t),
    y: lerp(from.y, to.y, t) - lift,
    scale,
    opacity,
    turn: mini ? -18 + 30 * t + (burn ? 80 * t : 0) : 3 + 9 * t,
  };
}

export const particleDuration = (tone: BurstTone) => (tone === 'confetti' ? 1500 : 800);

/** Confetti pieces are upright slips, sparks small rounded squares. */
export const particleShape = (tone: BurstTone) =>
  tone === 'confetti' ? { w: 7, h: 11, radius: 1.5 } : { w: 8, h: 8, radius: 2 };

/** A particle at progress t (0 to 1, eased out): it flies out along its angle; confetti falls as it goes. */
export function particlePose(
  t: number,
  at: Point,
  angle: number,
  distance: number,
  confetti: boolean,
): ParticlePose {
  'worklet';
  const fall = confetti ? 140 * t * t : 15 * t;
  let opacity: number;
  if (t === 0) opacity = 0;
  else if (t < 0.1) opacity = t / 0.1;
  else opacity = 1 - Math.max(0, t - 0.5) / 0.5;
  let scale = 1;
  if (!confetti) scale = t < 0.15 ? t / 0.15 : 1 - 0.8 * t;
  return {
    x: at.x - 4 + Math.cos(angle) * distance * t,
    y: at.y - 4 + Math.sin(angle) * distance * t * (confetti ? 0.8 : 1) + fall,
    scale,
    opacity,
    turn: angle * 200 * t,
  };
}
