/*
 * Draws a card's face in layers: an SVG ground with gradient and border, then the centre, two
 * corner indexes and an optional label laid over it. CardFace works out the suit's colour and
 * glyph; Centre chooses by rank between a large glyph, pips, the Joker's star and Court. Lengths
 * are mostly shares of the width w, so one drawing serves all sizes, and details drop out below
 * the widths set in cardFace.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { PokerCard, PokerRank } from '../../engine/pokerTypes';
import { font, radius } from '../../ui/theme/scales';
import { table } from '../../ui/theme/tableColors';
import { cardInk, withAlpha } from '../cardColors';
import {
  cardLabel,
  rankMark,
  showsJokerWord,
  showsLabel,
  showsPips,
  starPath,
  SUIT,
  suitColor,
  tenPips,
} from '../cardFace';

import { Court } from './Court';
import { useSvgId } from './useSvgId';

export interface CardFaceProps {
  /**
   * memo compares this object by reference, so a new object with the same rank and suit draws the
   * face again.
   */
  card: Pick<PokerCard, 'rank' | 'suit'>;
  w: number;
  h: number;
  /** The card's effect in a word, printed at the bottom of large cards. */
  label?: string;
}

/** Card text keeps its size under the system text size: it is part of the drawing. */
function Glyph({ style, children }: { style: StyleProp<TextStyle>; children: ReactNode }) {
  return (
    <Text allowFontScaling={false} style={style}>
      {children}
    </Text>
  );
}

function Index({ rank, glyph, color, w }: { rank: PokerRank; glyph: string; color: string; w: number }) {
  // The 10 has two characters, so it gets a smaller font and tighter letters to fit the column of
  // 0.2 w. The line height stays 0.22 w for every rank, which keeps the suit glyph below at the
  // same height.
  const ten = rank === '10';
  return (
    <View style={[styles.index, { width: 0.2 * w }]}>
      <Glyph
        style={[
          styles.rank,
          ten && styles.tight,
          { color, fontSize: (ten ? 0.17 : 0.2) * w, lineHeight: 0.22 * w },
        ]}
      >
        {rankMark(rank)}
      </Glyph>
      <Glyph style={[styles.plain, { color, fontSize: 0.13 * w, lineHeight: 0.15 * w }]}>{glyph}</Glyph>
    </View>
  );
}

/**
 * The pips are positioned against the whole card, since the fragment adds no view of its own.
 * Their line height of 0.2 w is twice the 0.1 w by which tenPips sets the top above the point, so
 * each text box is centred on its point and a half turn leaves it in place. Change the two numbers
 * together. At w = 100 a pip's line is 20 high and starts 10 above its point.
 */
function Pips({ glyph, color, w, h }: { glyph: string; color: string; w: number; h: number }) {
  return (
    <>
      {tenPips(w, h).map((pip, i) => (
        <Glyph
          key={i}
          style={[
            styles.pip,
            {
              color,
              left: pip.left,
              top: pip.top,
              width: pip.size,
              fontSize: pip.size,
              lineHeight: 0.2 * w,
              transform: pip.turned ? [{ rotate: '180deg' }] : [],
            },
          ]}
        >
          {glyph}
        </Glyph>
      ))}
    </>
  );
}

function Joker({ color, w }: { color: string; w: number }) {
  // At w = 100 the star is 52 wide and its disc has a radius of 6.5, well within the star's inner
  // corners at 10.4.
  const size = 0.52 * w;
  return (
    <View style={styles.centre}>
      <Svg width={size} height={size}>
        <Path d={starPath(size)} fill={color} />
        <Circle cx={size / 2} cy={size / 2} r={size / 8} fill={cardInk.jokerHeart} />
      </Svg>
      {showsJokerWord(w) ? (
        <Glyph style={[styles.rank, styles.jokerWord, { color, fontSize: 0.12 * w, lineHeight: 0.16 * w }]}>
          JOKER
        </Glyph>
      ) : null}
    </View>
  );
}

function Centre({ card, color, w, h }: CardFaceProps & { color: string }) {
  const glyph = SUIT[card.suit];
  switch (card.rank) {
    case 'A':
      return (
        <View style={styles.centre}>
          <Glyph style={[styles.plain, { color, fontSize: 0.5 * w, lineHeight: 0.58 * w }]}>{glyph}</Glyph>
        </View>
      );
    case '10':
      // Below 64 wide a single glyph stands in for the ten pips, and the rank is then told by the
      // corner indexes alone.
      return showsPips(w) ? (
        <Pips glyph={glyph} color={color} w={w} h={h} />
      ) : (
        <View style={styles.centre}>
          <Glyph style={[styles.plain, { color, fontSize: 0.4 * w, lineHeight: 0.48 * w }]}>{glyph}</Glyph>
        </View>
      );
    case 'JOKER':
      return <Joker color={color} w={w} />;
    // A, 10 and JOKER are handled above, so J, Q and K arrive here. Whether the suit is red is
    // read back from the colour, which works only as long as cardRed and cardBlack differ.
    default:
      return (
        <View style={styles.centre}>
          <Court rank={card.rank} color={color} red={color === table.cardRed} w={w} h={h} />
        </View>
      );
  }
}

function Label({ text, color, w }: { text: string; color: string; w: number }) {
  // The floor of 9 applies up to a width of about 105: at 84, the narrowest card with a label, the
  // share would be only 7.1, while at 120 it gives 10.2.
  const size = Math.max(9, 0.085 * w);
  return (
    <View style={[styles.labelRow, { bottom: 0.06 * w }]}>
      <View style={[styles.label, { borderColor: withAlpha(color, 0.25), paddingHorizontal: 0.035 * w }]}>
        <Glyph style={[styles.labelText, { color, fontSize: size, lineHeight: 1.25 * size }]}>{text}</Glyph>
      </View>
    </View>
  );
}

/** The face of one card, drawn to the given size. */
export const CardFace = memo(function CardFace({ card, w, h, label }: CardFaceProps) {
  // The gradient's definition and the fill that refers to it must use this same id, or the ground
  // loses its colour.
  const gradient = useSvgId('face');
  const color = suitColor(card.suit);
  const glyph = SUIT[card.suit];
  const edge = StyleSheet.hairlineWidth;
  // Marking the outer view as accessible makes the card one element for a screen reader, which
  // then says "A ♠" once instead of reading every glyph. The label comes last among the children
  // so that it lies over the centre drawing.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={cardLabel(card)}
      style={{ width: w, height: h }}
    >
      <Svg width={w} height={h} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={table.cardFace[0]} />
            <Stop offset="1" stopColor={table.cardFace[1]} />
          </LinearGradient>
        </Defs>
        <Rect
          x={edge / 2}
          y={edge / 2}
          width={w - edge}
          height={h - edge}
          rx={0.09 * w}
          fill={`url(#${gradient})`}
          stroke={cardInk.edge}
          strokeWidth={edge}
        />
      </Svg>
      <Centre card={card} color={color} w={w} h={h} />
      <View style={[styles.corner, { left: 0.04 * w, top: 0.05 * w }]}>
        <Index rank={card.rank} glyph={glyph} color={color} w={w} />
      </View>
      <View style={[styles.corner, styles.turned, { right: 0.04 * w, bottom: 0.05 * w }]}>
        <Index rank={card.rank} glyph={glyph} color={color} w={w} />
      </View>
      {label && showsLabel(w) ? <Label text={label} color={color} w={w} /> : null}
    </View>
  );
});

/**
 * Holds only what does not depend on the card's size; whatever scales with w is set inline by the
 * components. The corners, the pips, the centre and the label row are all positioned absolutely,
 * so none of them pushes another aside.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute' },
  turned: { transform: [{ rotate: '180deg' }] },
  index: { alignItems: 'center' },
  rank: { ...font.rank, textAlign: 'center' },
  tight: { letterSpacing: -1 },
  jokerWord: { letterSpacing: 2 },
  plain: { textAlign: 'center' },
  pip: { position: 'absolute', textAlign: 'center' },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  label: {
    backgroundColor: cardInk.labelGround,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingVertical: 1,
  },
  labelText: { fontWeight: '700' },
});
