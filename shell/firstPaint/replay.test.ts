/*
 * Checks the two pure steps that carry taps from the painted screen to the real one: finding the
 * test id a tap belongs to, and ordering what is replayed. Neither needs a DOM, because chain()
 * builds the few members tapTarget reads.
 */
import { replaySteps, tapTarget, type TapNode } from './replay';

/** A chain of nodes from the container down, each with its test id or none. */
function chain(...ids: (string | null)[]): TapNode[] {
  const nodes: TapNode[] = [];
  for (const id of ids) {
    // Each node's parent is the one before it, so nodes[0] plays the painted container and the
    // last node is the one tapped.
    const parent = nodes[nodes.length - 1] ?? null;
    nodes.push({ getAttribute: (name) => (name === 'data-testid' ? id : null), parentElement: parent });
  }
  return nodes;
}

describe('tapTarget', () => {
  // The walk stops on reaching the container, before reading its id, which is why 'welcome-screen'
  // is not found.
  it.each<[string, (string | null)[], string | null]>([
    ['the tapped element’s own id', [null, 'screen', 'choose-photo'], 'choose-photo'],
    ['the nearest id above a bare label', [null, 'screen', 'choose-photo', null, null], 'choose-photo'],
    ['nothing when only the container is above', [null, null, null], null],
    ['never the container’s own id', ['welcome-screen', null], null],
  ])('finds %s', (_, ids, want) => {
    const nodes = chain(...ids);
    expect(tapTarget(nodes[nodes.length - 1], nodes[0])).toBe(want);
  });
});

describe('replaySteps', () => {
  const field = (value: string, focused = false) => ({ testId: 'nickname', value, focused });

  it('types first, then taps, then puts the focus back', () => {
    expect(replaySteps([field('Bo', true)], ['photo-frame'])).toEqual([
      { kind: 'type', testId: 'nickname', value: 'Bo' },
      { kind: 'tap', testId: 'photo-frame' },
      { kind: 'focus', testId: 'nickname' },
    ]);
  });

  // A tap is dropped only when it equals the one just before it, so A, A gives A while A, B, A
  // stays whole.
  it.each<[string, string[], string[]]>([
    ['a tap repeated at once counts once', ['choose-photo', 'choose-photo'], ['choose-photo']],
    [
      'taps apart from each other all count',
      ['choose-photo', 'save-profile', 'choose-photo'],
      ['choose-photo', 'save-profile', 'choose-photo'],
    ],
    ['a tap on a field only focused it', ['nickname', 'save-profile'], ['save-profile']],
  ])('%s', (_, taps, want) => {
    // The empty field adds no step of its own, but its id still filters out taps on 'nickname'.
    const steps = replaySteps([field('')], taps);
    expect(steps).toEqual(want.map((testId) => ({ kind: 'tap', testId })));
  });

  it('carries no empty field and no focus that was not there', () => {
    expect(replaySteps([field('')], [])).toEqual([]);
  });
});
