import { RAIL_WIDTH, SIDEBAR_WIDTH } from '../ui/layout/classify';
import { BAR_HEIGHT } from '../ui/controls/metrics';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const BAR_MAX_WIDTH = 520;
const BAR_SIDE_GAP = 16;
const BAR_LIFT = 8;
const SIDE_PADDING = 8;
const SIDE_END_PADDING = 16;

export interface BarFrame {
  left: number;
  width: number;
  bottom: number;
  height: number;
}

/** Where the floating bar stands: clear of the edges and insets, centred, never wider than 520. */
export function barFrame(windowWidth: number, insets: Insets): BarFrame {
  const start = Math.max(insets.left, BAR_SIDE_GAP);
  const end = Math.max(insets.right, BAR_SIDE_GAP);
  const room = Math.max(0, windowWidth - start - end);
  const width = Math.min(room, BAR_MAX_WIDTH);
  return { left: start + (room - width) / 2, width, bottom: insets.bottom + BAR_LIFT, height: BAR_HEIGHT };
}

export interface SideFrame {
  width: number;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
}

/** The side column of the rail and sidebar forms; it reaches under the left inset. */
export function sideFrame(form: 'rail' | 'sidebar', insets: Insets): SideFrame {
  return {
    width: (form === 'rail' ? RAIL_WIDTH : SIDEBAR_WIDTH) + insets.left,
    paddingLeft: insets.left + SIDE_PADDING,
    paddingRight: SIDE_PADDING,
    paddingTop: insets.top + SIDE_END_PADDING,
    paddingBottom: insets.bottom + SIDE_END_PADDING,
  };
}
