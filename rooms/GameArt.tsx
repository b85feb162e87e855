/*
 * Draws a game's picture at a given height: a crocodile portrait for "croc", a fan of playing
 * cards for any other key. The box and the portrait share one width derived from the height, and
 * the fan's layout is computed from that same height, so the picture scales as a whole.
 */
import { StyleSheet, View } from 'react-native';

import { CrocPortrait } from '../croc/CrocPortrait';
import { CardFace } from '../poker/cards/CardFace';

import { artWidth, pokerFan } from './gameArtFan';
import type { GameKey } from './games';

export interface GameArtProps {
  game: GameKey;
  /** Height of the picture; it is 1.2 times as wide. */
  size: number;
}

const ART_TEETH = 11;

/** The small still picture of a game; decoration only, so it takes no touches and says nothing. */
export function GameArt({ game, size }: GameArtProps) {
  const width = artWidth(size);
  // Three props hide the picture from screen readers because each platform reads its own: iOS,
  // Android and the web.
  return (
    <View
      testID={`game-art-${game}`}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{ width, height: size }}
    >
      {game === 'croc' ? (
        <CrocPortrait width={width} height={size} teeth={ART_TEETH} />
      ) : (
        pokerFan(size).map((card) => (
          <View
            key={card.rank}
            style={[
              styles.card,
              {
                left: card.left,
                top: card.top,
                width: card.w,
                height: card.h,
                transform: [{ rotate: `${card.rotate}deg` }],
              },
            ]}
          >
            <CardFace card={card} w={card.w} h={card.h} />
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Absolute placement lets the cards overlap and makes the fan's left and top count from the box's
 * corner.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute' },
});
