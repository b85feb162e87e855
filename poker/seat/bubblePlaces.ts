import { boxesMeet, seatBoxes, type Box, type TableGeometry } from '../geometry';

import {
  ACTIVE_GROWTH,
  bubbleBeside,
  bubbleBox,
  bubbleLayout,
  seatPlace,
  type BubbleLayout,
} from './seatLayout';

/** A bubble the table has found room for: which of its seat's texts, and where. */
export interface PlacedBubble {
  text: string;
  layout: BubbleLayout;
}

// Room kept between a bubble and anything it must not touch.
const GAP = 2;

const padded = (b: Box): Box => ({
  left: b.left - GAP,
  top: b.top - GAP,
  right: b.right + GAP,
  bottom: b.bottom + GAP,
});

/**
 * Where each seat's bubble goes, so that none touches another, a seat or name plate, anything in `avoid`
 * (the callout, the main card) or the arena's edges. `forms` holds each seat's texts, longest first (empty
 * for a seat without a bubble); `first` is the seat placed first (the actor). Each text tries its usual side,
 * then the other side, each slid a little either way while its tail still points at its seat, then beside
 * the seat; a seat whose texts all meet something gets no bubble (null): its own look still tells what it is.
 */
export function bubblePlaces(
  g: TableGeometry,
  forms: readonly (readonly string[])[],
  first: number,
  avoid: readonly Box[] = [],
): (PlacedBubble | null)[] {
  // Any seat may be the one drawn larger; the actor's own box is left out below.
  const around = seatBoxes(g.seats, g.seat, g.width, ACTIVE_GROWTH);
  const places = g.seats.map((at) => seatPlace(at, g.seat, g.width));
  const order = forms.map((_, i) => i).sort((a, b) => Number(b === first) - Number(a === first));
  const shifts = [0, -0.5, 0.5, -1, 1, -1.5, 1.5, -2, 2, -2.5, 2.5, -3, 3].map((k) => k * g.seat);
  const taken: Box[] = avoid.map(padded);
  const inside = (b: Box) => b.left >= 0 && b.top >= 0 && b.right <= g.width && b.bottom <= g.height;

  const fit = (i: number, text: string): { bubble: BubbleLayout; box: Box } | null => {
    const place = places[i];
    // Its own seat and plate are left out: a bubble sits against them by design.
    const blocked = [...taken, ...around.filter((_, k) => k >> 1 !== i).map(padded)];
    const clear = (bubble: BubbleLayout) => {
      const box = bubbleBox(place, bubble);
      return inside(box) && !blocked.some((other) => boxesMeet(box, other)) ? { bubble, box } : null;
    };
    const usual = bubbleLayout(place, text).below;
    for (const below of [usual, !usual]) {
      for (const shift of shifts) {
        const bubble = bubbleLayout(place, text, below, shift);
        const tip = bubble.left + bubble.tailLeft + 6;
        if (shift !== 0 && (tip < 0 || tip > place.size)) continue;
        const found = clear(bubble);
        if (found) return found;
      }
    }
    // Beside the seat, on the side away from the table's middle first.
    const outward = place.cx < g.center.x ? 'left' : 'right';
    for (const side of [outward, outward === 'left' ? 'right' : 'left'] as const) {
      const found = clear(bubbleBeside(place, text, side));
      if (found) return found;
    }
    return null;
  };

  const result: (PlacedBubble | null)[] = forms.map(() => null);
  for (const i of order) {
    for (const text of forms[i]) {
      const found = fit(i, text);
      if (!found) continue;
      result[i] = { text, layout: found.bubble };
      taken.push(padded(found.box));
      break;
    }
  }
  return result;
}
