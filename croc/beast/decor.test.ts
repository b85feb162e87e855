/*
 * Checks the points computed in `decor` by count, direction and position. Directions are compared
 * as unit vectors through `heading` and `unit`, not as angles, so turns that differ by 360° count
 * as equal. The aim points are written out again here as numbers, so moving one in `decor` makes
 * the direction checks fail.
 */
import { toothSpots } from '../teeth';

import {
  bittenMarker,
  jawBumps,
  rimTeeth,
  scaledChainPath,
  scutes,
  snoutBumps,
  upperTeeth,
  type Placement,
} from './decor';

/** Where a placement's +y axis points after its rotation. */
function heading({ angle }: Placement) {
  // Rotating (0, 1) with y pointing down gives (-sin, cos): 90° yields (-1, 0), which is left.
  const a = (angle * Math.PI) / 180;
  return { x: -Math.sin(a), y: Math.cos(a) };
}

const unit = (x: number, y: number) => {
  const length = Math.hypot(x, y);
  return { x: x / length, y: y / length };
};

describe('decoration points', () => {
  it('counts 26 jaw bumps, 12 upper teeth, 18 snout bumps and 12 scutes', () => {
    expect(jawBumps).toHaveLength(26);
    expect(upperTeeth).toHaveLength(12);
    expect(snoutBumps).toHaveLength(18);
    expect(scutes).toHaveLength(12);
  });

  it('turns every upper tooth to point at the middle of the mouth', () => {
    for (const tooth of upperTeeth) {
      const want = unit(160 - tooth.x, 168 - tooth.y);
      const got = heading(tooth);
      expect(got.x).toBeCloseTo(want.x, 6);
      expect(got.y).toBeCloseTo(want.y, 6);
    }
  });

  it('leaves the chin tip bare: 22 rim teeth, all pointing outward', () => {
    // Of the 26 points sampled on the rim, four fall in the chin zone and are dropped.
    expect(rimTeeth).toHaveLength(22);
    for (const tooth of rimTeeth) {
      expect(Math.abs(tooth.x - 160) < 34 && tooth.y >= 330).toBe(false);
      const want = unit(tooth.x - 160, tooth.y - 224);
      const got = heading(tooth);
      expect(got.x).toBeCloseTo(want.x, 6);
      expect(got.y).toBeCloseTo(want.y, 6);
    }
  });
});

describe('bittenMarker', () => {
  const spots = toothSpots(13);

  it.each([
    ['the back left tooth', 0, (m: Placement) => m.x < 40],
    ['the front tooth', 6, (m: Placement) => Math.abs(m.x - 160) < 6 && m.y > 345],
    ['the back right tooth', 12, (m: Placement) => m.x > 280],
  ])('marks %s on the near side of the snout, below the back of the rim', (_, tooth, nearSide) => {
    const marker = bittenMarker(spots[tooth]);
    expect(marker.y).toBeGreaterThan(176);
    expect(nearSide(marker)).toBe(true);
    const out = heading(marker);
    // A positive dot product with the vector from (160, 224) to the marker means it points away
    // from that centre.
    expect(out.x * (marker.x - 160) + out.y * (marker.y - 224)).toBeGreaterThan(0);
  });
});

it('scales a curve about a centre point', () => {
  const chain = [
    [
      { x: 150, y: 212 },
      { x: 170, y: 212 },
      { x: 170, y: 232 },
      { x: 160, y: 242 },
    ],
  ] as const;
  // With k 0.5 the offsets from (160, 222) halve: (150, 212) is 10 left and 10 up, so it lands on
  // (155, 217).
  expect(scaledChainPath(chain, 0.5, 160, 222)).toBe('M155 217 C165 217 165 227 160 232');
});
