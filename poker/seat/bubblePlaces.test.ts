import { fmt } from '../../settings/fmt';
import { strings } from '../../settings/localization';
import { calloutBox } from '../arenaMarks';
import { callWords } from '../calls';
import { seatBoxes, tableGeometry } from '../geometry';

import { bubblePlaces, type Box } from './bubblePlaces';
import { bubbleBox, bubbleLayout, seatPlace, type BubbleLayout } from './seatLayout';

const meet = (a: Box, b: Box) =>
  a.left < b.right - 0.01 && b.left < a.right - 0.01 && a.top < b.bottom - 0.01 && b.top < a.bottom - 0.01;

// The arenas a poker table gets on a phone upright (tall and short), sideways (large and small) and a tablet.
const ARENAS: [number, number][] = [
  [366, 452],
  [366, 220],
  [504, 318],
  [272, 248],
  [619, 696],
];
const NAMES = ['Ann', 'Bob', 'Cy', 'Dee', 'Eve', 'Fay', 'Gus', 'Hal'];

/**
 * A steal: the actor says the status word, and up to four players holding a Q (there are four) are targets,
 * named in their bubbles.
 */
function steal(lang: 'en' | 'zh', players: number, actor: number) {
  const s = strings(lang);
  const texts: (string | null)[] = NAMES.slice(0, players).map(() => null);
  texts[actor] = s.ui.stealing;
  for (let k = 1; k <= Math.min(4, players - 1); k += 1) {
    const target = (actor + k) % players;
    texts[target] = fmt(s.poker.steal, { name: NAMES[target] });
  }
  return { s, texts };
}

/**
 * What a steal's bubbles meet, for every player as the actor: `all` adds the seats, their plates and the
 * arena's top and bottom to the other bubbles and the callout.
 */
function faults(width: number, height: number, players: number, lang: 'en' | 'zh', all: boolean) {
  const g = tableGeometry(width, height, players);
  const found: string[] = [];
  for (let actor = 0; actor < players; actor += 1) {
    const { s, texts } = steal(lang, players, actor);
    const callout = calloutBox(g, callWords(s));
    const placed = bubblePlaces(g, texts, actor, [callout]);
    const around = seatBoxes(g.seats, g.seat, g.width);
    const boxes = placed.map((bubble, i) =>
      bubble ? bubbleBox(seatPlace(g.seats[i], g.seat, g.width), bubble) : null,
    );
    boxes.forEach((box, i) => {
      if (!box) return;
      if (meet(box, callout)) found.push(`actor ${actor}: bubble ${i} on the callout`);
      boxes.slice(i + 1).forEach((other, k) => {
        if (other && meet(box, other)) found.push(`actor ${actor}: bubbles ${i} and ${i + k + 1}`);
      });
      if (!all) return;
      if (box.top < 0 || box.bottom > g.height) found.push(`actor ${actor}: bubble ${i} off the arena`);
      around.forEach((other, k) => {
        if (k >> 1 !== i && meet(box, other)) found.push(`actor ${actor}: bubble ${i} on seat ${k >> 1}`);
      });
    });
  }
  return found;
}

describe('bubblePlaces', () => {
  const counts = [2, 3, 4, 5, 6, 7, 8];
  // How many players each arena keeps a steal's bubbles apart for. The two smallest (a short phone, a small
  // phone sideways) have no room for more than two; seven and eight fit on a tablet only.
  const most = (w: number, h: number) => (w >= 600 ? 8 : h <= 250 ? 2 : 6);
  const cases = ARENAS.flatMap(([w, h]) =>
    counts
      .filter((n) => n <= most(w, h))
      .flatMap((n) => (['en', 'zh'] as const).map((lang) => [w, h, n, lang] as const)),
  );

  it.each(cases)(
    'keeps the bubbles of a steal off each other and the callout on a %p × %p arena with %p players (%s)',
    (width, height, players, lang) => {
      expect(faults(width, height, players, lang, false)).toEqual([]);
    },
  );

  // Where the seats leave the room: a phone held upright and a tablet, up to six players.
  const roomy = [ARENAS[0], ARENAS[4]].flatMap(([w, h]) =>
    counts.slice(0, 5).flatMap((n) => (['en', 'zh'] as const).map((lang) => [w, h, n, lang] as const)),
  );

  it.each(roomy)(
    'keeps them off every seat and plate too, inside the arena, on a %p × %p arena with %p players (%s)',
    (width, height, players, lang) => {
      expect(faults(width, height, players, lang, true)).toEqual([]);
    },
  );

  it('leaves a lone bubble where it always sits', () => {
    const g = tableGeometry(366, 452, 3);
    const [bubble] = bubblePlaces(g, ['Flipping', null, null], 0);
    expect(bubble).toEqual(bubbleLayout(seatPlace(g.seats[0], g.seat, g.width), 'Flipping'));
  });

  it('moves a target bubble that would lie on the actor’s, and leaves the actor’s where it sits', () => {
    // Six on a phone: the two top seats sit side by side, and both bubbles above them would meet.
    const g = tableGeometry(366, 452, 6);
    const texts = [null, null, 'Stealing a Q', 'Steal Dee’s Q', null, null];
    const place = (i: number) => seatPlace(g.seats[i], g.seat, g.width);
    const usual = [2, 3].map((i) => bubbleBox(place(i), bubbleLayout(place(i), texts[i] ?? '')));
    expect(meet(usual[0], usual[1])).toBe(true);
    const placed = bubblePlaces(g, texts, 2);
    const boxes = [2, 3].map((i) => bubbleBox(place(i), placed[i] as BubbleLayout));
    expect(meet(boxes[0], boxes[1])).toBe(false);
    expect(placed[2]).toEqual(bubbleLayout(place(2), 'Stealing a Q'));
  });
});
