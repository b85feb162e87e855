/*
 * Checks that any number given as a token index lands on one of the twelve drawings, and that each
 * drawing keeps its own clip. Tokens are rendered to their JSON tree, which is either compared
 * whole as text or walked node by node to collect clip names, matrices and discs.
 */
import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { PlayerToken } from './PlayerToken';
import { tokenIndex, TOKEN_COUNT } from './tokenIndex';

type Node = ReactTestRendererJSON;

/**
 * Visits a parent before its children, so names are collected in drawing order; text children are
 * skipped.
 */
function walk(node: Node | Node[] | null, visit: (n: Node) => void) {
  if (!node) return;
  if (Array.isArray(node)) return node.forEach((n) => walk(n, visit));
  visit(node);
  (node.children ?? []).forEach((child) => typeof child !== 'string' && walk(child, visit));
}

/** The drawing without its per-instance clip id, so two drawings can be compared. */
function drawing(index: number, ring?: string): string {
  const json = render(<PlayerToken index={index} ring={ring} />).toJSON();
  return JSON.stringify(json).replace(/token[A-Za-z0-9]+/g, 'CLIP');
}

describe('tokenIndex', () => {
  // For -12 the remainder is zero, adding 12 gives 12, and only the second remainder brings it
  // back to 0.
  it.each([
    [0, 0],
    [11, 11],
    [12, 0],
    [25, 1],
    [-1, 11],
    [-12, 0],
    [-13, 11],
    // a damaged index never breaks the drawing
    [2.7, 2],
    [NaN, 0],
    [Infinity, 0],
  ])('%p shows token %i', (index, shown) => {
    expect(tokenIndex(index)).toBe(shown);
  });

  it('has twelve tokens', () => {
    expect(TOKEN_COUNT).toBe(12);
  });
});

describe('PlayerToken', () => {
  it('wraps: 12 draws the fox (token 0), -1 the frog (token 11)', () => {
    expect(drawing(12)).toBe(drawing(0));
    expect(drawing(-1)).toBe(drawing(11));
    expect(drawing(12)).not.toBe(drawing(1));
  });

  it('draws twelve different faces', () => {
    const faces = new Set(Array.from({ length: 12 }, (_, i) => drawing(i)));
    expect(faces.size).toBe(12);
  });

  it('gives two tokens of the same index their own clip, each clipping with its own', () => {
    const json = render(
      <>
        <PlayerToken index={3} />
        <PlayerToken index={3} />
      </>,
    ).toJSON();
    const clips: string[] = [];
    const uses: string[] = [];
    walk(json, (n) => {
      if (n.type === 'RNSVGClipPath') clips.push(n.props.name);
      if (typeof n.props.clipPath === 'string') uses.push(n.props.clipPath);
    });
    expect(clips).toHaveLength(2);
    expect(new Set(clips).size).toBe(2);
    // Equal order matters too: each token's clipped group must name the clip defined just before
    // it.
    expect(uses).toEqual(clips);
    clips.forEach((id) => expect(id).toMatch(/^[A-Za-z0-9]+$/));
  });

  it('with a ring paints the ring disc and shrinks the face inside it', () => {
    const matrices: number[][] = [];
    let discs = 0;
    walk(render(<PlayerToken index={0} ring="#ff0000" />).toJSON(), (n) => {
      if (n.props.matrix) matrices.push(n.props.matrix);
      if (n.type === 'RNSVGCircle' && n.props.r === 24) discs += 1;
    });
    // Scaling by 0.896 and moving by 2.5 keeps the centre in place (24 × 0.896 + 2.5 ≈ 24) and
    // cuts the radius to about 21.5.
    expect(matrices).toEqual([[0.896, 0, 0, 0.896, 2.5, 2.5]]);
    expect(discs).toBe(3); // the clip circle, the ring disc and the token's base disc

    const plain: number[][] = [];
    walk(render(<PlayerToken index={0} />).toJSON(), (n) => n.props.matrix && plain.push(n.props.matrix));
    expect(plain).toEqual([]);
  });
});
