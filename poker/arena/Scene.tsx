import { memo, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PokerCard, PokerSnapshot } from '../../engine/poker';
import type { Strings } from '../../settings/localization';
import { Callout } from '../../table/Callout';
import type { Call } from '../../table/callTones';
import { pickCall } from '../calls';
import { buildEffects, type Effect } from '../effects';
import { EffectsLayer } from '../effects/EffectsLayer';
import { bowlBox, mainCardBox, type Box, type TableGeometry } from '../geometry';
import { bannerTop, calloutPlace, kingSeal } from '../arenaMarks';
import {
  calloutDelay,
  EFFECTS_LIFETIME,
  marksActor,
  NO_COUNTERS,
  playsMotion,
  raiseCounters,
  seatModes,
  type Motion,
  type SceneCounters,
} from '../sceneCues';
import type { SeatInfo } from '../../table/seatInfo';
import { TurnBanner, type TurnBannerProps } from '../../table/TurnBanner';
import { bubblePlaces } from '../seat/bubblePlaces';
import { bubbleForms, type SeatMode } from '../seat/seatLayout';

import { Bowl } from './Bowl';
import { DirectionRing } from './DirectionRing';
import { DrawPile } from './DrawPile';
import { FeltPrint } from './FeltPrint';
import { KingSeal } from './KingSeal';
import { MainCard } from './MainCard';
import { markPlayed } from './playedMotion';
import { PlayedPile } from './PlayedPile';
import { SeatSpotlight } from './SeatSpotlight';
import { TableSeats } from './TableSeats';
import { TableTop } from './TableTop';
import { TurnPointer } from './TurnPointer';

/** What the poker table hands its arena. */
export interface SceneInputs {
  snapshot: PokerSnapshot;
  seats: readonly SeatInfo[];
  s: Strings;
  reduced: boolean;
  actorId: string;
  discard: readonly PokerCard[];
  /** The status word, shown on the actor's seat. */
  status: string;
  /** Players whose Q this phone may steal now. */
  targets: readonly string[];
  onSteal: (id: string) => void;
  canFlip: boolean;
  onFlip: () => void;
  motion: Motion | null;
  /** The turn's greeting, shown over the table clear of the callout. */
  banner: Omit<TurnBannerProps, 'reduced' | 'top'>;
}

// A callout keeps its inputs for as long as it shows; redrawing the table must not redraw the word.
const ShownCallout = memo(Callout);

interface ShownCall {
  id: number;
  delay: number;
  call: Call;
}

interface SceneState {
  /** The motion these triggers come from; 0 before the first. */
  motionId: number;
  counters: SceneCounters;
  effects: Effect[];
  callout: ShownCall | null;
}

const QUIET: SceneState = { motionId: 0, counters: NO_COUNTERS, effects: [], callout: null };

/** Everything on the table, back to front; the one place where a step becomes animation triggers. */
export function Scene(props: SceneInputs & { g: TableGeometry }) {
  const { snapshot, seats, s, reduced, actorId, g, motion } = props;
  const [scene, setScene] = useState<SceneState>(QUIET);
  // A new motion sets the scene's triggers while rendering, so the new card and its draw share a frame.
  if (playsMotion(motion, reduced) && motion.id !== scene.motionId) {
    const call = pickCall(motion.plan, s, snapshot.aces);
    setScene({
      motionId: motion.id,
      counters: raiseCounters(scene.counters, motion.plan),
      effects: buildEffects(motion.plan, motion.before, snapshot, g),
      callout: call ? { id: motion.id, delay: calloutDelay(motion.plan), call } : null,
    });
  }
  const { counters, effects, callout } = scene;

  useLayoutEffect(() => {
    if (motion && scene.motionId === motion.id) markPlayed(motion);
  }, [motion, scene.motionId]);

  // Every flight and burst has ended by then; the timer goes with the next motion or the scene.
  useEffect(() => {
    if (scene.motionId === 0) return;
    const clear = setTimeout(() => setScene((current) => ({ ...current, effects: [] })), EFFECTS_LIFETIME);
    return () => clearTimeout(clear);
  }, [scene.motionId]);

  const actorIndex = snapshot.players.findIndex((player) => player.id === actorId);
  const marked = marksActor(snapshot, actorId) && actorIndex >= 0 ? g.seats[actorIndex] : null;
  const modes = seatModes(snapshot, actorId, props.targets);
  const seal = kingSeal(snapshot, g);
  const word = callout?.call.text;
  const place = useMemo(() => (word === undefined ? null : calloutPlace(g, word)), [g, word]);
  const calloutBox = place?.box ?? null;
  const bubbles = useBubbles(g, snapshot.players, seats, modes, props.status, s, actorIndex, calloutBox);
  const box = bowlBox(g);

  return (
    <View style={StyleSheet.absoluteFill}>
      <TableTop g={g} />
      <FeltPrint g={g} brand={s.app.brand} />
      {marked ? <SeatSpotlight at={marked} size={g.seat} reduced={reduced} /> : null}
      <DirectionRing g={g} direction={snapshot.direction} reverseKey={counters.reverse} reduced={reduced} />
      {marked ? <TurnPointer g={g} target={marked} reduced={reduced} /> : null}
      <DrawPile g={g} remaining={snapshot.remaining} shuffleKey={counters.shuffle} reduced={reduced} />
      <PlayedPile g={g} cards={props.discard} />
      <View
        pointerEvents="none"
        style={[
          styles.layer,
          { left: g.bowl.x - box.w / 2, top: g.bowl.y - box.h / 2, width: box.w, height: box.h },
        ]}
      >
        <Bowl w={box.w} h={box.h} pours={snapshot.pours} pourKey={counters.pour} reduced={reduced} />
      </View>
      <TableSeats
        players={snapshot.players}
        seats={seats}
        modes={modes}
        status={props.status}
        g={g}
        s={s}
        reduced={reduced}
        onSteal={props.onSteal}
        bubbles={bubbles}
      />
      <MainCard
        g={g}
        card={snapshot.card}
        canFlip={props.canFlip}
        onFlip={props.onFlip}
        drawKey={counters.draw}
        s={s}
        reduced={reduced}
      />
      {seal ? (
        <KingSeal at={seal.at} percent={seal.percent} kingKey={counters.king} reduced={reduced} />
      ) : null}
      {callout && place ? (
        <ShownCallout
          key={callout.id}
          id={callout.id}
          call={callout.call}
          delay={callout.delay}
          top={place.top}
          size={place.size}
          reduced={reduced}
        />
      ) : null}
      <EffectsLayer effects={effects} g={g} />
      <TurnBanner {...props.banner} reduced={reduced} top={bannerTop(g, calloutBox)} />
    </View>
  );
}

/**
 * The seats' bubbles, laid out together so that none covers another, a seat, the main card or the step's
 * callout; they move only when the step changes.
 */
function useBubbles(
  g: TableGeometry,
  players: SceneInputs['snapshot']['players'],
  seats: SceneInputs['seats'],
  modes: readonly SeatMode[],
  status: string,
  s: Strings,
  actorIndex: number,
  callout: Box | null,
) {
  const forms = players.map((player, i) =>
    bubbleForms(modes[i], seats[i]?.name ?? player.name, modes[i] === 'active' ? status : undefined, s),
  );
  const key = JSON.stringify(forms);
  return useMemo(
    () =>
      bubblePlaces(
        g,
        JSON.parse(key) as string[][],
        actorIndex,
        callout ? [callout, mainCardBox(g)] : [mainCardBox(g)],
      ),
    [g, key, actorIndex, callout],
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute' },
});
