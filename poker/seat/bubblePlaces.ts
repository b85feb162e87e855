import { seatBoxes, type TableGeometry } from '../geometry';

import { bubbleBox, bubbleLayout, seatPlace, type BubbleLayout } from './seatLayout';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// Where something must give, a bubble rather lies on a seat's edge than on another text.
const WORDS_WEIGH = 20;

const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
  Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

/**
 * Where each seat's bubble goes (null for a seat without one), so that no bubble lies on another, on a
 * seat or name plate, on anything in `avoid` (the callout's word) or past the arena's top and bottom.
 * `texts` is in seat order; `first` the seat placed first (the actor), whose bubble keeps its own place
 * where it can. Each bubble tries its usual side, then the other side, each slid a little either way while
 * its tail still points at its seat; where every place meets something, the one that covers least wins,
 * texts counting far more than seats.
 */
export function bubblePlaces(
  g: TableGeometry,
  texts: readonly (string | null)[],
  first: number,
  avoid: readonly Box[] = [],
): (BubbleLayout | null)[] {
  const around = seatBoxes(g.seats, g.seat, g.width);
  const places = g.seats.map((at) => seatPlace(at, g.seat, g.width));
  const order = texts.map((_, i) => i).sort((a, b) => Number(b === first) - Number(a === first));
  const shifts = [0, -0.5, 0.5, -1, 1, -1.5, 1.5, -2, 2, -2.5, 2.5, -3, 3].map((k) => k * g.seat);
  const laid: Box[] = [];
  const result: (BubbleLayout | null)[] = texts.map(() => null);
  for (const i of order) {
    const text = texts[i];
    if (!text) continue;
    const place = places[i];
    const usual = bubbleLayout(place, text).below;
    // Its own seat and plate are left out: a bubble sits against them by design.
    const seats = around.filter((_, k) => k >> 1 !== i);
    const words = [...avoid, ...laid];
    let best: { bubble: BubbleLayout; box: Box; cost: number } | null = null;
    for (const below of [usual, !usual]) {
      for (const shift of shifts) {
        const bubble = bubbleLayout(place, text, below, shift);
        const tip = bubble.left + bubble.tailLeft + 6;
        if (shift !== 0 && (tip < 0 || tip > place.size)) continue;
        const box = bubbleBox(place, bubble);
        const outside = Math.max(0, -box.top) + Math.max(0, box.bottom - g.height);
        const cost =
          WORDS_WEIGH * words.reduce((sum, other) => sum + overlap(box, other), 0) +
          seats.reduce((sum, other) => sum + overlap(box, other), 0) +
          outside * bubble.width;
        if (!best || cost < best.cost) best = { bubble, box, cost };
        if (cost === 0) break;
      }
      if (best?.cost === 0) break;
    }
    if (best) {
      result[i] = best.bubble;
      laid.push(best.box);
    }
  }
  return result;
}
