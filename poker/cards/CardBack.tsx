/*
 * Draws the back of a card as one SVG, painted from the ground up: paper with its hairline border,
 * the lattice, a thin frame, then the emblem. backLayout gives the margin and inner area, and the
 * emblem is measured within that area, so it is shifted by the margin when placed.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Ellipse, G, Line, Pattern, Rect } from 'react-native-svg';

import { table } from '../../ui/theme/tableColors';
import { cardInk } from '../cardColors';
import { backLayout, emblem, showsEmblem } from '../cardFace';

import { useSvgId } from './useSvgId';

export interface CardBackProps {
  w: number;
  h: number;
}

/**
 * Each tile draws a line along its top and its left side only; the neighbouring tiles supply the
 * other two, and the 45° turn makes diamonds of the squares.
 */
const TILE = 8;

function Emblem({ innerW, innerH }: { innerW: number; innerH: number }) {
  // Each bar carries only its pivotX, so the rotation below takes its height from the emblem's
  // centre, e.cy.
  const e = emblem(innerW, innerH);
  // Matched to the bars by index: gold for the left bar, lavender for the right.
  const fills = [cardInk.emblemGold, cardInk.emblemLavender];
  return (
    <>
      <Ellipse
        cx={e.cx}
        cy={e.cy}
        rx={e.rx}
        ry={e.ry}
        fill={table.back[0]}
        stroke={table.brass}
        strokeWidth={1.5}
      />
      {e.bars.map((bar, i) => (
        <Rect
          key={i}
          x={bar.x}
          y={bar.y}
          width={bar.w}
          height={bar.h}
          rx={bar.r}
          fill={fills[i]}
          transform={`rotate(${bar.turn} ${bar.pivotX} ${e.cy})`}
        />
      ))}
    </>
  );
}

/** The back of a card: a blue lattice inside a white margin, with the emblem on larger cards. */
export const CardBack = memo(function CardBack({ w, h }: CardBackProps) {
  const lattice = useSvgId('lattice');
  // For 100 × 142 the margin is 5.5 and the lattice 89 × 131; the frame starts 1.5 further in, at
  // 7, and is 86 wide.
  const { pad, innerW, innerH } = backLayout(w, h);
  // The border's rectangle is inset by half this width, because a stroke is centred on its path
  // and the outer half would fall outside the SVG.
  const edge = StyleSheet.hairlineWidth;
  return (
    <View style={{ width: w, height: h }}>
      <Svg width={w} height={h}>
        <Defs>
          <Pattern
            id={lattice}
            patternUnits="userSpaceOnUse"
            width={TILE}
            height={TILE}
            patternTransform="rotate(45)"
          >
            <Rect width={TILE} height={TILE} fill={table.back[1]} />
            <Line x1={0} y1={0} x2={TILE} y2={0} stroke={table.backLattice} strokeWidth={1.2} />
            <Line x1={0} y1={0} x2={0} y2={TILE} stroke={table.backLattice} strokeWidth={1.2} />
          </Pattern>
        </Defs>
        <Rect
          x={edge / 2}
          y={edge / 2}
          width={w - edge}
          height={h - edge}
          rx={0.09 * w}
          fill={cardInk.paper}
          stroke={cardInk.edge}
          strokeWidth={edge}
        />
        <Rect x={pad} y={pad} width={innerW} height={innerH} rx={0.05 * w} fill={`url(#${lattice})`} />
        <Rect
          x={pad + 1.5}
          y={pad + 1.5}
          width={innerW - 3}
          height={innerH - 3}
          rx={0.045 * w}
          fill="none"
          stroke={cardInk.backFrame}
          strokeWidth={1}
        />
        {showsEmblem(w) ? (
          <G x={pad} y={pad}>
            <Emblem innerW={innerW} innerH={innerH} />
          </G>
        ) : null}
      </Svg>
    </View>
  );
});
