/*
 * Draws a step's effects as one overlay: each flight becomes a FlightView, and each burst is
 * expanded into a group of particles that share its point, tone and delay.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Effect } from '../effects';
import type { TableGeometry } from '../geometry';
import { burstParticles } from '../particles';

import { FlightView } from './FlightView';
import { Particle } from './Particle';

/** The flying cards and particle bursts of the current step, above everything else on the table. */
export const EffectsLayer = memo(function EffectsLayer({
  effects,
  g,
}: {
  /**
   * Being memoised, the layer renders again only when this array or the geometry is a different
   * object, so callers should keep both stable during a step.
   */
  effects: readonly Effect[];
  g: TableGeometry;
}) {
  // The overlay covers the whole table, so it must let touches through to what lies beneath. The
  // two accessibility props hide it from screen readers on iOS and Android respectively.
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, styles.layer]}
    >
      {effects.map((effect) =>
        effect.kind === 'flight' ? (
          <FlightView key={effect.id} effect={effect} g={g} />
        ) : (
          burstParticles(effect.tone).map((seed, i) => (
            <Particle
              key={`${effect.id}-${i}`}
              at={effect.at}
              angle={seed.angle}
              distance={seed.distance}
              color={seed.color}
              tone={effect.tone}
              delay={effect.delay}
            />
          ))
        ),
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { zIndex: 30 },
});
