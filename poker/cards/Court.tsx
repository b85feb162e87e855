/*
 * Draws the centre panel of a court card: a tinted, bordered box with a small vector picture in
 * the middle. The rank picks the shapes, while the suit colour feeds the shapes, the border and
 * the background, the last two at low opacity. Panel and picture scale with the card's size;
 * border width and corner radius stay fixed.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { PokerRank } from '../../engine/pokerTypes';
import { cardInk, withAlpha } from '../cardColors';

/**
 * Extract ties this to PokerRank, so a rank renamed there drops out here and the matching case
 * below stops compiling.
 */
export type CourtRank = Extract<PokerRank, 'J' | 'Q' | 'K'>;

export interface CourtProps {
  rank: CourtRank;
  /** The suit colour. */
  color: string;
  red: boolean;
  w: number;
  h: number;
}

// The pictures, on a 48 × 48 grid.
function Picture({ rank, color }: { rank: CourtRank; color: string }) {
  // No default branch is needed: CourtRank has just these three members, and each case returns.
  switch (rank) {
    case 'K':
      return (
        <>
          <Path d="M10 34 L6 14 L15 24 L24 8 L33 24 L42 14 L38 34 Z" fill={color} strokeLinejoin="round" />
          <Rect x={10} y={38} width={28} height={4} rx={1} fill={color} />
        </>
      );
    case 'Q':
      return (
        <>
          <Path
            d="M9 34 L9 25 C9 19 18 19 18 25 C18 15 30 15 30 25 C30 19 39 19 39 25 L39 34 Z"
            fill={color}
          />
          <Circle cx={24} cy={12} r={3} fill={color} />
          <Rect x={10} y={38} width={28} height={3} rx={1} fill={color} />
        </>
      );
    case 'J':
      return (
        <>
          <Path d="M29 14 C30 6 38 3 43 7 C38 7 35 10 33 17 Z" fill={color} opacity={0.7} />
          <Path d="M14 40 L14 22 A10 10 0 0 1 34 22 L34 40 Z" fill={color} />
          <Rect x={18} y={25} width={12} height={3} rx={1.5} fill={cardInk.visor} />
        </>
      );
  }
}

/** The framed picture panel of a J, Q or K. */
export const Court = memo(function Court({ rank, color, red, w, h }: CourtProps) {
  // Square side of the drawing. For w = 100 it is 42 inside a panel 56 wide, which leaves about
  // 5.5 on either side within the 1.5 border.
  const picture = 0.42 * w;
  return (
    <View
      style={[
        styles.panel,
        {
          width: 0.56 * w,
          height: 0.58 * h,
          borderColor: withAlpha(color, 0.4),
          backgroundColor: withAlpha(color, red ? 0.06 : 0.05),
        },
      ]}
    >
      <Svg width={picture} height={picture} viewBox="0 0 48 48">
        <Picture rank={rank} color={color} />
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { borderWidth: 1.5, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
});
