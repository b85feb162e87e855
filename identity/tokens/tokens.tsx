/*
 * Builds the twelve animal faces as ready-made SVG elements and lists them with their disc
 * colours. Each face is created once, when the module loads, and the same element is reused by
 * every token that shows it, so a face must hold nothing specific to one instance, such as a clip
 * id. Shapes are painted in the order written, later ones over earlier ones, and the faces are
 * laid out around the vertical line x = 24. PlayerToken picks an entry by its position in the
 * list, so reordering the list changes which animal an index shows.
 */
import type { ReactElement } from 'react';
import { Circle, Ellipse, G, Path } from 'react-native-svg';

import { bear, chick, fox, frog, monkey, owl, panda, penguin, pig, rabbit, tiger, wolf } from './tokenColors';

/**
 * The disc colour is kept apart from the face because PlayerToken paints its sheen between the
 * two.
 */
export interface TokenRecord {
  /** Colour of the disc behind the face. */
  bg: string;
  /** The face, in a 48 × 48 drawing space. */
  art: ReactElement;
}

// The pale lower face that the fox and the wolf share: two cheeks meeting in a dip under the nose.
const HEART_MUZZLE =
  'M24 31C21 25.5 11.5 25.5 10.5 31.5 10.8 38.5 17.5 43 24 43S37.2 38.5 37.5 31.5C36.5 25.5 27 25.5 24 31Z';

/**
 * Draws a pair of round eyes at one height. The default centres, 17 and 31, lie 7 units either
 * side of the middle; a caller that moves one eye has to move the other to keep the face even.
 */
function Eyes({
  fill,
  r = 1.8,
  left = 17,
  right = 31,
  y = 27,
}: {
  fill: string;
  r?: number;
  left?: number;
  right?: number;
  y?: number;
}) {
  return (
    <>
      <Circle cx={left} cy={y} r={r} fill={fill} />
      <Circle cx={right} cy={y} r={r} fill={fill} />
    </>
  );
}

/**
 * The ears come first so that the head, whose top is at y = 29 − 14 = 15, covers their lower
 * edges.
 */
const foxArt = (
  <G>
    <Path d="M9 25L12 6.5 22.5 16.5Z" fill={fox.ear} />
    <Path d="M39 25L36 6.5 25.5 16.5Z" fill={fox.ear} />
    <Ellipse cx={24} cy={29} rx={15} ry={14} fill={fox.face} />
    <Path d={HEART_MUZZLE} fill={fox.muzzle} />
    <Eyes fill={fox.eye} />
    <Ellipse cx={24} cy={33} rx={2.3} ry={1.7} fill={fox.nose} />
  </G>
);

/**
 * The ears reach down to y = 23, behind the head, so no gap shows where they join. The mouth needs
 * its fill switched off, because an SVG path is otherwise filled with black even when it is open.
 */
const rabbitArt = (
  <G>
    <Ellipse cx={17} cy={13} rx={4} ry={10} fill={rabbit.ear} />
    <Ellipse cx={31} cy={13} rx={4} ry={10} fill={rabbit.ear} />
    <Ellipse cx={17} cy={13.5} rx={2} ry={7} fill={rabbit.innerEar} />
    <Ellipse cx={31} cy={13.5} rx={2} ry={7} fill={rabbit.innerEar} />
    <Ellipse cx={24} cy={30} rx={14} ry={13} fill={rabbit.face} />
    <Eyes fill={rabbit.eye} y={28} />
    <Path
      d="M21 33.5Q24 36.5 27 33.5"
      fill="none"
      stroke={rabbit.mouth}
      strokeWidth={1.6}
      strokeLinecap="round"
    />
  </G>
);

/**
 * The nose sits on the upper part of the muzzle and must follow it, or the muzzle would hide it.
 */
const bearArt = (
  <G>
    <Circle cx={13} cy={16} r={5.5} fill={bear.ear} />
    <Circle cx={35} cy={16} r={5.5} fill={bear.ear} />
    <Ellipse cx={24} cy={29} rx={15} ry={14} fill={bear.face} />
    <Ellipse cx={24} cy={34} rx={7} ry={5.5} fill={bear.muzzle} />
    <Eyes fill={bear.eye} />
    <Ellipse cx={24} cy={32.3} rx={2.6} ry={1.9} fill={bear.nose} />
  </G>
);

/**
 * Built like the fox, with the same muzzle path, but with ears that rise to y = 3.5 instead of
 * 6.5.
 */
const wolfArt = (
  <G>
    <Path d="M9 26L10.5 3.5 22.5 16Z" fill={wolf.ear} />
    <Path d="M39 26L37.5 3.5 25.5 16Z" fill={wolf.ear} />
    <Ellipse cx={24} cy={29} rx={15} ry={14} fill={wolf.face} />
    <Path d={HEART_MUZZLE} fill={wolf.muzzle} />
    <Eyes fill={wolf.eye} />
    <Ellipse cx={24} cy={33} rx={2.4} ry={1.8} fill={wolf.nose} />
  </G>
);

/**
 * Both tufts are straight strokes in a single path; a straight line encloses no area, so no fill
 * setting is needed. The eyes move in to 18 and 30 to sit at the centres of their discs.
 */
const owlArt = (
  <G>
    <Path d="M14.5 17.5L10 10M33.5 17.5L38 10" stroke={owl.tuft} strokeWidth={3} strokeLinecap="round" />
    <Ellipse cx={24} cy={29} rx={15} ry={14} fill={owl.face} />
    <Circle cx={18} cy={26} r={5.5} fill={owl.eyeDisc} />
    <Circle cx={30} cy={26} r={5.5} fill={owl.eyeDisc} />
    <Eyes fill={owl.pupil} r={2.2} left={18} right={30} y={26} />
    <Path d="M21.5 31H26.5L24 35.5Z" fill={owl.beak} strokeLinejoin="round" />
  </G>
);

const chickArt = (
  <G>
    <Path
      d="M24 14C22.5 9.5 25.5 7 28.5 9"
      fill="none"
      stroke={chick.curl}
      strokeWidth={2.4}
      strokeLinecap="round"
    />
    <Circle cx={24} cy={28} r={15} fill={chick.head} />
    <Eyes fill={chick.eye} />
    <Path d="M19.5 32.5Q24 29 28.5 32.5Q24 36 19.5 32.5Z" fill={chick.beak} />
  </G>
);

/**
 * Each patch turns 18 degrees about its own centre, in opposite directions, so that their tops
 * lean outwards. The rotation centre repeats cx and cy and has to change with them, or the patch
 * would swing out of place.
 */
const pandaArt = (
  <G>
    <Circle cx={12} cy={16} r={5.5} fill={panda.black} />
    <Circle cx={36} cy={16} r={5.5} fill={panda.black} />
    <Ellipse cx={24} cy={29} rx={15} ry={14} fill={panda.face} />
    <Ellipse cx={17} cy={27.5} rx={3.6} ry={4.6} fill={panda.black} transform="rotate(-18 17 27.5)" />
    <Ellipse cx={31} cy={27.5} rx={3.6} ry={4.6} fill={panda.black} transform="rotate(18 31 27.5)" />
    <Eyes fill={panda.eyeDot} r={1.1} left={17.4} right={30.6} />
    <Ellipse cx={24} cy={33.5} rx={2.4} ry={1.7} fill={panda.black} />
  </G>
);

/**
 * The head's edge passes through the ear centres at x = 10 and 38, hiding the inner half of each
 * ear. Two circles and an ellipse of one colour overlap to form the mask.
 */
const monkeyArt = (
  <G>
    <Circle cx={10} cy={28} r={5} fill={monkey.ear} />
    <Circle cx={38} cy={28} r={5} fill={monkey.ear} />
    <Circle cx={10} cy={28} r={2.8} fill={monkey.innerEar} />
    <Circle cx={38} cy={28} r={2.8} fill={monkey.innerEar} />
    <Circle cx={24} cy={28} r={14} fill={monkey.head} />
    <Circle cx={19} cy={26.5} r={5.2} fill={monkey.mask} />
    <Circle cx={29} cy={26.5} r={5.2} fill={monkey.mask} />
    <Ellipse cx={24} cy={34} rx={8.5} ry={6} fill={monkey.mask} />
    <Eyes fill={monkey.eye} left={19} right={29} y={26.5} />
    <Path
      d="M20.5 35Q24 38 27.5 35"
      fill="none"
      stroke={monkey.mouth}
      strokeWidth={1.6}
      strokeLinecap="round"
    />
  </G>
);

/**
 * One path holds five separate stripes: one on the forehead, two slanting beside it and one on
 * each cheek.
 */
const tigerArt = (
  <G>
    <Circle cx={13} cy={17} r={5} fill={tiger.ear} />
    <Circle cx={35} cy={17} r={5} fill={tiger.ear} />
    <Ellipse cx={24} cy={29} rx={15} ry={14} fill={tiger.face} />
    <Path
      d="M24 16V20.5M16 19.5L19.5 22.5M32 19.5L28.5 22.5M9.8 28.5L14.5 30M38.2 28.5L33.5 30"
      stroke={tiger.stripe}
      strokeWidth={2}
      strokeLinecap="round"
    />
    <Ellipse cx={24} cy={34.5} rx={7} ry={5} fill={tiger.muzzle} />
    <Eyes fill={tiger.eye} />
    <Path d="M22 32H26L24 34.2Z" fill={tiger.nose} strokeLinejoin="round" />
  </G>
);

const pigArt = (
  <G>
    <Path d="M10.5 21L11.5 8.5 21 15Z" fill={pig.ear} />
    <Path d="M37.5 21L36.5 8.5 27 15Z" fill={pig.ear} />
    <Ellipse cx={24} cy={29} rx={15} ry={14} fill={pig.face} />
    <Ellipse cx={24} cy={33} rx={6} ry={4.2} fill={pig.snout} />
    <Ellipse cx={22} cy={33} rx={1.1} ry={1.5} fill={pig.nostril} />
    <Ellipse cx={26} cy={33} rx={1.1} ry={1.5} fill={pig.nostril} />
    <Eyes fill={pig.eye} r={1.7} />
  </G>
);

/**
 * The mask must lie between the head and the eyes, since the eyes share the head's colour.
 */
const penguinArt = (
  <G>
    <Circle cx={24} cy={28} r={15} fill={penguin.head} />
    <Path
      d="M24 22.5C20.5 16.5 11.5 18 11.5 26.5 11.5 35 17 41 24 41S36.5 35 36.5 26.5C36.5 18 27.5 16.5 24 22.5Z"
      fill={penguin.mask}
    />
    <Eyes fill={penguin.eye} />
    <Path d="M21 30.5H27L24 35Z" fill={penguin.beak} strokeLinejoin="round" />
  </G>
);

/**
 * The eyes sit in bumps centred at y = 17, above the head's centre, so this face overrides both
 * the default eye positions and the height.
 */
const frogArt = (
  <G>
    <Circle cx={16} cy={17} r={6} fill={frog.skin} />
    <Circle cx={32} cy={17} r={6} fill={frog.skin} />
    <Ellipse cx={24} cy={30} rx={15} ry={12} fill={frog.skin} />
    <Circle cx={16} cy={17} r={3.2} fill={frog.eyeWhite} />
    <Circle cx={32} cy={17} r={3.2} fill={frog.eyeWhite} />
    <Eyes fill={frog.pupil} r={1.6} left={16} right={32} y={17} />
    <Path
      d="M15 31.5Q24 38.5 33 31.5"
      fill="none"
      stroke={frog.smile}
      strokeWidth={1.8}
      strokeLinecap="round"
    />
  </G>
);

/** The twelve animal tokens in list order: fox, rabbit, bear, wolf, owl, chick, panda, monkey, tiger, pig, penguin, frog. */
export const TOKENS: readonly TokenRecord[] = [
  { bg: fox.bg, art: foxArt },
  { bg: rabbit.bg, art: rabbitArt },
  { bg: bear.bg, art: bearArt },
  { bg: wolf.bg, art: wolfArt },
  { bg: owl.bg, art: owlArt },
  { bg: chick.bg, art: chickArt },
  { bg: panda.bg, art: pandaArt },
  { bg: monkey.bg, art: monkeyArt },
  { bg: tiger.bg, art: tigerArt },
  { bg: pig.bg, art: pigArt },
  { bg: penguin.bg, art: penguinArt },
  { bg: frog.bg, art: frogArt },
];
