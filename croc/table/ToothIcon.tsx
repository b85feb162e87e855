/*
 * Draws a tooth from two shared path strings, the outline filled and stroked and the shine laid
 * over it as an open line. Only the outline's colours depend on the danger flag.
 */
import Svg, { Path } from 'react-native-svg';

import { TOOTH_OUTLINE, TOOTH_SHINE } from '../beast/ToothShape';

import { crocTableInk } from './crocTableInk';

/**
 * Starts one unit before the origin on both axes, since half of the 1.4 stroke falls outside the
 * path.
 */
const VIEW_BOX = '-1 -1 22 28.4';

/** The crocodile's tooth as a small icon, ivory or, for the traps, red. */
export function ToothIcon({ danger = false }: { danger?: boolean }) {
  const look = danger ? crocTableInk.statToothDanger : crocTableInk.statTooth;
  return (
    <Svg width={16} height={21} viewBox={VIEW_BOX}>
      <Path d={TOOTH_OUTLINE} fill={look.fill} stroke={look.outline} strokeWidth={1.4} />
      <Path
        d={TOOTH_SHINE}
        fill="none"
        stroke={crocTableInk.shine}
        strokeOpacity={0.85}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
