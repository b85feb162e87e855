import { fmt } from '../../settings/fmt';
import { strings } from '../../settings/localization';
import { calloutPlace } from '../arenaMarks';
import { mainCardBox, seatBoxes, tableGeometry, type Box, type TableGeometry } from '../geometry';
import { ARENAS, calloutWords } from '../testArenas';

import { bubblePlaces, type PlacedBubble } from './bubblePlaces';
import { ACTIVE_GROWTH, bubbleBox, bubbleForms, bubbleLayout, seatPlace, type SeatMode } from './seatLayout';

const meet = (a: Box, b: Box) =>
  a.left < b.right - 0.01 && b.left < a.right - 0.01 && a.top < b.bottom - 0.01 && b.top < a.bottom - 0.01;

const NAMES = ['Ann', 'Bob', 'Cy', 'Dee', 'Eve', 'Fay', 'Gus', 'Hal'];
const LANGS = ['en', 'zh', 'th'] as const;
const COUNTS = [2, 3, 4, 5, 6, 7, 8];
type Lang = (typeof LANGS)[number];

/**
 * Each seat's texts for every player as the actor: in a steal the actor says the status word and up to four
 * players holding a Q (there are four) are targets; on a plain turn only the actor speaks.
 */
function scenes(lang: Lang, players: number) {
  const s = strings(lang);
  return Array.from({ length: players }, (_, actor) =>
    (['steal', 'flip'] as const).map((kind) => {
      const forms = NAMES.slice(0, players).map((name, i) => {
        const k = (i - actor + players) % players;
        const mode: SeatMode = k === 0 ? 'active' : kind === 'steal' && k <= 4 ? 'target' : 'idle';
        return bubbleForms(mode, name, kind === 'steal' ? s.ui.stealing : s.ui.resolving, s);
      });
      return { actor, kind, forms };
    }),
  ).flat();
}

/** What bubbles give way to: the main card, and the callout of any word a step may show, or none. */
const avoidSets = (g: TableGeometry, lang: Lang): { word: string; avoid: Box[] }[] => [
  { word: 'no callout', avoid: [mainCardBox(g)] },
  ...calloutWords(strings(lang)).map((word) => ({
    word,
    avoid: [calloutPlace(g, word).box, mainCardBox(g)],
  })),
];

const boxOf = (g: TableGeometry, i: number, bubble: PlacedBubble) =>
  bubbleBox(seatPlace(g.seats[i], g.seat, g.width), bubble.layout);

/** Everything a table's bubbles touch, on every scene of that many players under every callout. */
function faults(width: number, height: number, players: number, lang: Lang) {
  const g = tableGeometry(width, height, players);
  const around = seatBoxes(g.seats, g.seat, g.width, ACTIVE_GROWTH);
  const found: string[] = [];
  for (const { word, avoid } of avoidSets(g, lang)) {
    for (const { actor, kind, forms } of scenes(lang, players)) {
      const at = `${kind}, actor ${actor}, ${word}`;
      const placed = bubblePlaces(g, forms, actor, avoid);
      const boxes = placed.map((bubble, i) => (bubble ? boxOf(g, i, bubble) : null));
      placed.forEach((bubble, i) => {
        const box = boxes[i];
        if (!bubble || !box) return;
        if (!forms[i].includes(bubble.text)) found.push(`${at}: bubble ${i} says ${bubble.text}`);
        if (avoid.some((other) => meet(box, other))) found.push(`${at}: bubble ${i} on the callout or card`);
        if (box.left < 0 || box.top < 0 || box.right > g.width || box.bottom > g.height)
          found.push(`${at}: bubble ${i} off the arena`);
        boxes.forEach((other, k) => {
          if (k > i && other && meet(box, other)) found.push(`${at}: bubbles ${i} and ${k}`);
        });
        around.forEach((other, k) => {
          if (k >> 1 !== i && meet(box, other)) found.push(`${at}: bubble ${i} on seat ${k >> 1}`);
        });
        // A shorter text only where the longer one had no room, with the same bubbles placed before it.
        const longer = forms[i].indexOf(bubble.text);
        if (longer > 0) {
          const only = forms.map((texts, k) => (k === i ? texts.slice(0, longer) : texts));
          if (bubblePlaces(g, only, actor, avoid)[i]) found.push(`${at}: bubble ${i} shortened`);
        }
      });
      // The actor's bubble comes first: the targets never take its place.
      const alone = forms.map((texts, i) => (i === actor ? texts : []));
      const own = bubblePlaces(g, alone, actor, avoid)[actor];
      if (JSON.stringify(own) !== JSON.stringify(placed[actor])) found.push(`${at}: the actor gave way`);
    }
  }
  return found;
}

describe('bubblePlaces', () => {
  const cases = ARENAS.flatMap(([w, h]) =>
    COUNTS.flatMap((n) => LANGS.map((lang) => [Math.round(w), Math.round(h), n, lang] as const)),
  );

  it.each(cases)(
    'keeps every bubble off the others, the callout, the card, the seats and plates and inside a %p × %p arena with %p players (%s)',
    (width, height, players, lang) => {
      expect(faults(width, height, players, lang)).toEqual([]);
    },
  );

  // Where there is room, nothing is shortened or left out: a phone upright up to four players, a large phone
  // sideways up to five, a tablet for all.
  const roomy = ARENAS.flatMap(([w, h], a) =>
    COUNTS.filter((n) => n <= [4, 1, 5, 1, 8][a]).flatMap((n) =>
      LANGS.map((lang) => [w, h, n, lang] as const),
    ),
  );

  it.each(roomy)(
    'shows every bubble in full on a %p × %p arena with %p players (%s)',
    (w, h, players, lang) => {
      const g = tableGeometry(w, h, players);
      for (const { word, avoid } of avoidSets(g, lang)) {
        for (const { actor, forms } of scenes(lang, players)) {
          const placed = bubblePlaces(g, forms, actor, avoid);
          const texts = placed.map((bubble) => bubble?.text ?? null);
          expect({ word, actor, texts }).toEqual({ word, actor, texts: forms.map((all) => all[0] ?? null) });
        }
      }
    },
  );

  it('leaves a lone bubble where it always sits', () => {
    const g = tableGeometry(366, 452, 3);
    const [bubble] = bubblePlaces(g, [['Flipping'], [], []], 0);
    expect(bubble).toEqual({
      text: 'Flipping',
      layout: bubbleLayout(seatPlace(g.seats[0], g.seat, g.width), 'Flipping'),
    });
  });

  it('moves a target bubble that would lie on the actor’s, and leaves the actor’s where it sits', () => {
    // Six on a phone: the two top seats sit side by side, and both bubbles above them would meet.
    const g = tableGeometry(366, 452, 6);
    const forms = [[], [], ['Stealing a Q'], ['Steal Dee’s Q'], [], []];
    const place = (i: number) => seatPlace(g.seats[i], g.seat, g.width);
    const usual = [2, 3].map((i) => bubbleBox(place(i), bubbleLayout(place(i), forms[i][0])));
    expect(meet(usual[0], usual[1])).toBe(true);
    const placed = bubblePlaces(g, forms, 2);
    const boxes = [2, 3].map((i) => boxOf(g, i, placed[i] as PlacedBubble));
    expect(meet(boxes[0], boxes[1])).toBe(false);
    expect(placed[2]?.layout).toEqual(bubbleLayout(place(2), 'Stealing a Q'));
  });

  it('shortens a crowded target’s prompt, and leaves it out where even that meets something', () => {
    // A small phone sideways, five players: the seats leave no room for the full prompts.
    const s = strings('en');
    const g = tableGeometry(272, 248, 5);
    const avoid = [calloutPlace(g, s.ui.callQGain).box, mainCardBox(g)];
    const texts = scenes('en', 5).flatMap(({ actor, forms }) =>
      bubblePlaces(g, forms, actor, avoid).map((bubble) => bubble?.text ?? null),
    );
    expect(texts).toContain(s.poker.stealShort);
    expect(texts).toContain(null);
    expect(texts).not.toContain(fmt(s.poker.steal, { name: 'Bob' }));
  });
});
