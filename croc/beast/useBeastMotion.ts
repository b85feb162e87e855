/*
 * Turns the state of the game into animated values for the crocodile: jaw, lids, gaze, quiver,
 * flash, shake and breath. Separate effects drive them: one reacts to the jaw closing, reopening
 * or a new press, one aims the eyes, one sets the quiver and one runs the breath and the blinks.
 * The first two keep the state they last saw in a ref, so a rerun without a real change starts
 * nothing. The lid and gaze values are written by more than one effect, so each writer checks
 * whether the jaw is closed.
 */
import { useEffect, useRef } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { spring } from '../../ui/theme/scales';
import type { Point } from '../teeth';

import { gazeAt, quiverAmplitude } from './gaze';

export interface BeastMotionInput {
  closed: boolean;
  /** The number of presses so far; a change marks a new press. */
  pressKey: number;
  /** The most recent press, as the index of the tooth and where it stands, or null before the first. */
  last: { tooth: number; spot: Point } | null;
  risk: number;
  /**
   * When set, flinch, flash, shake, quiver, breath and blinks are left out, and jaw and gaze take
   * their new values at once.
   */
  reduced: boolean;
}

export interface BeastMotion {
  palate: SharedValue<number>;
  snout: SharedValue<number>;
  shake: SharedValue<number>;
  flinch: SharedValue<number>;
  tremble: SharedValue<number>;
  flash: SharedValue<number>;
  breathe: SharedValue<number>;
  lid: SharedValue<number>;
  gx: SharedValue<number>;
  gy: SharedValue<number>;
}

/** Lids at rest cover the top of the eyes for a lurking look; after the bite they droop, satisfied. */
export const LID_REST = 0.3;
export const LID_FED = 0.55;
export const BLINK_MS = 3900;
/**
 * Half a breath: up and down together take 4400 ms.
 */
const BREATHE_MS = 2200;
const QUIVER_SWING_MS = 80;

const linear = (duration: number) => ({ duration, easing: Easing.linear });
const GAZE_SPRING = spring(14, 100);

/** The crocodile's animated values and the motions that drive them, all run by the animation runtime. */
export function useBeastMotion({ closed, pressKey, last, risk, reduced }: BeastMotionInput): BeastMotion {
  // The two run in opposite directions: palate is 1 when open, snout is 1 when closed. Starting
  // from `closed` shows a game that has already ended in its final pose, without playing the bite.
  const palate = useSharedValue(closed ? 0 : 1);
  const snout = useSharedValue(closed ? 1 : 0);
  const shake = useSharedValue(0);
  const flinch = useSharedValue(0);
  const tremble = useSharedValue(0);
  const flash = useSharedValue(0);
  const breathe = useSharedValue(0);
  const lid = useSharedValue(closed ? LID_FED : LID_REST);
  const gx = useSharedValue(0);
  const gy = useSharedValue(0);

  const jawSeen = useRef({ closed, pressKey });
  useEffect(() => {
    const was = jawSeen.current;
    // Stored before the branches, since one returns early. A press made under `reduced` also
    // counts as seen, so switching `reduced` off later brings no late flinch.
    jawSeen.current = { closed, pressKey };
    if (closed && !was.closed) {
      // The bite wins over the flinch of the same press.
      if (reduced) {
        palate.set(0);
        snout.set(1);
        lid.set(LID_FED);
        return;
      }
      palate.set(withTiming(0, { duration: 90, easing: Easing.in(Easing.quad) }));
      // The snout waits 60 ms and needs 110 ms to overshoot to 1.05, so it lands at 170 ms. Flash
      // and shake are delayed by 160 and 170 ms to meet that moment.
      snout.set(
        withDelay(
          60,
          withSequence(
            withTiming(1.05, { duration: 110, easing: Easing.in(Easing.cubic) }),
            withSpring(1, spring(7, 260)),
          ),
        ),
      );
      flash.set(withDelay(160, withSequence(withTiming(1, linear(60)), withTiming(0, linear(520)))));
      shake.set(
        withDelay(
          170,
          withSequence(
            withTiming(1, linear(60)),
            withTiming(-1, linear(80)),
            withTiming(0.7, linear(80)),
            withTiming(-0.4, linear(80)),
            withTiming(0, linear(100)),
          ),
        ),
      );
      lid.set(withDelay(500, withTiming(LID_FED, linear(300))));
      gx.set(withTiming(0));
      // 1.5 is half of the largest downward offset gazeAt gives, so the eyes end centred and
      // slightly lowered.
      gy.set(withTiming(1.5));
    } else if (!closed && was.closed) {
      if (reduced) {
        snout.set(0);
        palate.set(1);
      } else {
        snout.set(withTiming(0, { duration: 180, easing: Easing.out(Easing.quad) }));
        // The palate follows 140 ms later, while the snout is still rising for its 180 ms.
        palate.set(withDelay(140, withSpring(1, spring(11, 150))));
      }
      lid.set(withTiming(LID_REST));
    } else if (!closed && pressKey !== was.pressKey && !reduced) {
      flinch.set(withSequence(withTiming(1, linear(70)), withSpring(0, spring(6, 220))));
      // The lids shut fully for a moment and go back to rest along with the flinch.
      lid.set(withSequence(withTiming(1, linear(70)), withTiming(LID_REST, linear(160))));
    }
  }, [closed, pressKey, reduced, palate, snout, flash, shake, lid, gx, gy, flinch]);

  const lastTooth = last?.tooth ?? null;
  const lastSpot = last?.spot ?? null;
  const gazeSeen = useRef({ lastTooth, closed });
  useEffect(() => {
    const was = gazeSeen.current;
    gazeSeen.current = { lastTooth, closed };
    // The tooth is compared rather than the spot, because an equal spot may arrive as a new
    // object. Reopening counts as a change and aims the eyes again; while closed, the bite's own
    // gaze stands.
    if ((was.lastTooth === lastTooth && was.closed === closed) || lastSpot === null || closed) return;
    const target = gazeAt(lastSpot);
    gx.set(reduced ? target.gx : withSpring(target.gx, GAZE_SPRING));
    gy.set(reduced ? target.gy : withSpring(target.gy, GAZE_SPRING));
  }, [lastTooth, lastSpot, closed, reduced, gx, gy]);

  useEffect(() => {
    const a = quiverAmplitude(risk, closed, reduced);
    if (a === 0) {
      tremble.set(reduced ? 0 : withTiming(0));
      return;
    }
    // The first swing leads from the current value to `a`; after it, −a and a alternate without
    // end until the next set replaces them.
    tremble.set(
      withSequence(
        withTiming(a, linear(QUIVER_SWING_MS)),
        withRepeat(
          withSequence(withTiming(-a, linear(QUIVER_SWING_MS)), withTiming(a, linear(QUIVER_SWING_MS))),
          -1,
        ),
      ),
    );
  }, [risk, closed, reduced, tremble]);

  // The blink timer reads this ref, so `closed` need not be a dependency of the breathing effect,
  // where each change would restart breath and timer.
  const open = useRef(!closed);
  useEffect(() => {
    open.current = !closed;
  }, [closed]);

  useEffect(() => {
    if (reduced) {
      cancelAnimation(breathe);
      // Cancelling leaves the breath wherever it was, so it is put back to 0.
      breathe.set(0);
      return;
    }
    const sine = { duration: BREATHE_MS, easing: Easing.inOut(Easing.sin) };
    breathe.set(withRepeat(withSequence(withTiming(1, sine), withTiming(0, sine)), -1));
    const blink = setInterval(() => {
      // A blink ends at LID_REST and would lift the drooping lids after the bite, so it is skipped
      // while the jaw is closed.
      if (open.current) lid.set(withSequence(withTiming(1, linear(80)), withTiming(LID_REST, linear(140))));
    }, BLINK_MS);
    return () => {
      clearInterval(blink);
      cancelAnimation(breathe);
    };
  }, [reduced, breathe, lid]);

  return { palate, snout, shake, flinch, tremble, flash, breathe, lid, gx, gy };
}
