import Svg, { G } from 'react-native-svg';

import { useColors } from '../theme/colorsContext';

import { GLYPHS, type IconName } from './glyphs';

export type { IconName };

export interface IconProps {
  /** An unknown name keeps its place in the layout and draws nothing. */
  name: IconName | (string & {});
  size?: number;
  tint?: string;
  strokeWidth?: number;
}

function isIconName(name: string): name is IconName {
  return Object.hasOwn(GLYPHS, name);
}

/** A line icon; decorative, so the control around it carries the label. */
export function Icon({ name, size = 22, tint, strokeWidth = 1.8 }: IconProps) {
  const colors = useColors();
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      {isIconName(name) ? (
        <G
          fill="none"
          stroke={tint ?? colors.text}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          {GLYPHS[name]}
        </G>
      ) : null}
    </Svg>
  );
}
