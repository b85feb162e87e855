import { memo, useId } from 'react';
import Svg, { Circle, ClipPath, Defs, G } from 'react-native-svg';

import { TOKEN_SHEEN } from './tokenColors';
import { tokenIndex } from './tokenIndex';
import { TOKENS } from './tokens';

export interface PlayerTokenProps {
  /** Any whole number; it wraps round the twelve tokens. */
  index: number;
  size?: number;
  /** Draws the token inside a ring of this colour. */
  ring?: string;
}

// Leaves a ring about 2.5 units wide round the 48-unit face.
const RING_INSET = 'translate(2.5 2.5) scale(0.896)';

/** One of the twelve animal faces in a disc; decorative, the name beside it says who it is. */
export const PlayerToken = memo(function PlayerToken({ index, size = 44, ring }: PlayerTokenProps) {
  // Every instance needs its own clip id, or two tokens on one screen would share a clip.
  const clipId = `token${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const token = TOKENS[tokenIndex(index)];
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 48 48"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Defs>
        <ClipPath id={clipId}>
          <Circle cx={24} cy={24} r={24} />
        </ClipPath>
      </Defs>
      {ring ? <Circle cx={24} cy={24} r={24} fill={ring} /> : null}
      <G transform={ring ? RING_INSET : undefined}>
        <G clipPath={`url(#${clipId})`}>
          <Circle cx={24} cy={24} r={24} fill={token.bg} />
          <Circle cx={17} cy={13} r={14} fill={TOKEN_SHEEN} opacity={0.12} />
          {token.art}
        </G>
      </G>
    </Svg>
  );
});
