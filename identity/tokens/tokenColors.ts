// Colours of the twelve animal tokens, in list order; they are part of each drawing, not of the theme.

export const TOKEN_SHEEN = '#ffffff';

/** Behind a photo while it loads. */
export const PHOTO_BACKDROP = '#d9d2c4';

/**
 * PlayerToken paints bg as the base disc, under the sheen; the other colours fill shapes inside
 * the face drawing. The tables below are divided the same way.
 */
export const fox = {
  bg: '#7f9f86',
  ear: '#bd743d',
  face: '#e59a50',
  muzzle: '#fff0d1',
  eye: '#2c3d35',
  nose: '#4d4132',
};
export const rabbit = {
  bg: '#b48683',
  ear: '#efc1a6',
  innerEar: '#f8d9cf',
  face: '#fff1d5',
  eye: '#2c3d35',
  mouth: '#4d4132',
};
export const bear = {
  bg: '#b7a466',
  ear: '#aa7852',
  face: '#ae8061',
  muzzle: '#e6c79a',
  eye: '#2b2016',
  nose: '#3a2a1d',
};
export const wolf = {
  bg: '#858cad',
  ear: '#9894a3',
  face: '#8c899d',
  muzzle: '#f0e5d6',
  eye: '#1f2333',
  nose: '#2d2a3a',
};
export const owl = {
  bg: '#87a7a0',
  tuft: '#b49a6a',
  face: '#e8d5ac',
  eyeDisc: '#fdf5df',
  pupil: '#2c3d35',
  beak: '#b17a31',
};
export const chick = {
  bg: '#a9bd8b',
  curl: '#e7b84f',
  head: '#f5d17e',
  eye: '#2c3d35',
  beak: '#e38a3c',
};
/**
 * The ears, eye patches and nose all take black, so a change recolours them together. The eye dots
 * lie on the patches and must contrast with black, not with face.
 */
export const panda = {
  bg: '#a2afb6',
  black: '#2f3732',
  face: '#faf2dd',
  eyeDot: '#ffffff',
};
export const monkey = {
  bg: '#bfa78e',
  ear: '#8e634c',
  innerEar: '#e9c9a8',
  head: '#9a6b51',
  mask: '#f0d7b8',
  eye: '#3b2a20',
  mouth: '#5b3c2b',
};
export const tiger = {
  bg: '#e0a35c',
  ear: '#f08a2c',
  face: '#f59a3a',
  stripe: '#3b2414',
  muzzle: '#fff1df',
  eye: '#2b1a10',
  nose: '#3b2414',
};
export const pig = {
  bg: '#f2b7c6',
  ear: '#f08fa6',
  face: '#ffc6d3',
  snout: '#f590a8',
  nostril: '#a24a62',
  eye: '#3a2430',
};
/**
 * The eyes have the head's colour and show only because they lie on the pale mask.
 */
export const penguin = {
  bg: '#8fb3d6',
  head: '#26303f',
  mask: '#f7f7f2',
  eye: '#26303f',
  beak: '#f5a524',
};
/**
 * One skin colour fills both the eye bumps and the head, so they merge into one outline.
 */
export const frog = {
  bg: '#9ccf7a',
  skin: '#5cb85c',
  eyeWhite: '#ffffff',
  pupil: '#1f3a1f',
  smile: '#1f3a1f',
};
