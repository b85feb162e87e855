/*
 * Plays the callout on Jest's fake clock and reads its animated style between steps, checking
 * drawing, placement, timing and announcements. Fake timers must be in place before render,
 * because the animation is scheduled in a layout effect. The announcement spy is set up alongside
 * them, and its calls also tell how often a showing has started.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Callout } from './Callout';
import { CALL_TONES, type Call } from './callTones';

const stolen: Call = { text: 'Q stolen!', tone: 'gold' };
const bite: Call = { text: 'CHOMP!', tone: 'rose' };

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The word's look as [opacity, y shift, scale]. */
function look(): number[] {
  const style = getAnimatedStyle(screen.getByTestId('callout-word'));
  // Reads by position: the component lists translateY, then scale, then a rotation that is ignored
  // here. Changing that order there breaks this helper.
  const [y, scale] = style.transform as { translateY?: number; scale?: number }[];
  return [style.opacity as number, y.translateY as number, scale.scale as number];
}

let announce: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  announce.mockRestore();
});

describe('Callout', () => {
  it('draws the word four times in the outline colour under one filled, glowing copy', () => {
    render(<Callout call={stolen} id={1} delay={0} top={40} size={40} reduced={false} />);
    // The four outline copies are hidden from accessibility, so a plain query would miss them.
    // They come first in the tree, which makes index 4 the filled word.
    const copies = screen.getAllByText('Q stolen!', { includeHiddenElements: true });
    const styles = copies.map((copy) => StyleSheet.flatten(copy.props.style));
    expect(styles.map((style) => style.color)).toEqual([
      ...Array(4).fill(CALL_TONES.gold.outline),
      CALL_TONES.gold.fill,
    ]);
    expect(styles[4]).toMatchObject({
      textShadowColor: CALL_TONES.gold.glow,
      textShadowRadius: 14,
      fontSize: 40,
    });
    expect(styles[4].lineHeight).toBeCloseTo(48);
    expect(copies.every((copy) => copy.props.allowFontScaling === false)).toBe(true);
    // Screen readers meet the word once.
    expect(screen.getAllByText('Q stolen!')).toHaveLength(1);
  });

  // Each row is the wanted top and the resulting one: Math.max(4, top) keeps 40 but lifts 1 and
  // -30 to 4.
  it.each([
    [40, 40],
    [1, 4],
    [-30, 4],
  ])('puts a band wanted at %p at %p, untouchable and announced at once', (top, placed) => {
    const { toJSON } = render(<Callout call={stolen} id={1} delay={0} top={top} size={30} />);
    const band = toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(band.props.style)).toMatchObject({ top: placed, left: 0, right: 0 });
    expect(band.props.pointerEvents).toBe('none');
    expect(band.props.accessibilityLiveRegion).toBe('assertive');
    expect(announce).toHaveBeenCalledWith('Q stolen!');
  });

  it('waits for its delay, pops, stands for 1.25 s, then drifts up and fades', () => {
    render(<Callout call={stolen} id={1} delay={760} top={40} size={40} reduced={false} />);
    advance(700);
    expect(look()[0]).toBe(0);
    // Now at 1700 ms: the pop began at 760 and the fade starts at 760 + 1250 = 2010, so the word
    // has settled and stands still.
    advance(1000);
    const [opacity, y, scale] = look();
    expect(opacity).toBe(1);
    expect(y).toBeCloseTo(0, 0);
    expect(scale).toBeCloseTo(1, 1);
    // The fade ends at 760 + 1250 + 320 = 2330 ms. With 1700 already gone, this moves on by 680 to
    // 2380, 50 past the end.
    advance(760 + 1250 + 320 - 1700 + 50);
    const [gone, drift, grown] = look();
    expect(gone).toBeCloseTo(0);
    expect(drift).toBeCloseTo(-26, 0);
    expect(grown).toBeCloseTo(1.15, 1);
  });

  it('starts again from scratch for a new id, announcing the new word', () => {
    const view = render(<Callout call={stolen} id={1} delay={0} top={40} size={40} reduced={false} />);
    // 150 ms into the 320 ms fade. The quadratic easing starts slowly, (150 / 320)² being about
    // 0.22, so much of the word is still visible.
    advance(1400);
    expect(look()[0]).toBeGreaterThan(0.5);
    view.rerender(<Callout call={bite} id={2} delay={120} top={40} size={40} reduced={false} />);
    // Still within the new delay of 120 ms, so 0 shows that the old fade was dropped and the
    // values reset.
    advance(60);
    expect(look()[0]).toBe(0);
    advance(1000);
    expect(look()[0]).toBe(1);
    expect(screen.getByText('CHOMP!')).toBeTruthy();
    expect(announce.mock.calls).toEqual([['Q stolen!'], ['CHOMP!']]);
  });

  it('does not restart when only its text or size changes under the same id', () => {
    const view = render(<Callout call={stolen} id={1} delay={0} top={40} size={40} reduced={false} />);
    advance(1000);
    view.rerender(
      <Callout call={{ ...stolen, text: 'Q!' }} id={1} delay={0} top={40} size={44} reduced={false} />,
    );
    // At 1016 ms the word still stands, as its fade starts at 1250. The single announcement
    // confirms it, since each restart announces again.
    advance(16);
    expect(look()[0]).toBe(1);
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('under reduced motion appears whole at its delay, never moves, and still fades on time', () => {
    render(<Callout call={bite} id={1} delay={120} top={40} size={40} reduced />);
    advance(60);
    expect(look()[0]).toBe(0);
    advance(100);
    expect(look()).toEqual([1, 0, 1]);
    // At 1410 ms the fade, begun at 120 + 1250 = 1370, is only 40 ms old; the next step reaches
    // 1810, past its end at 1690.
    advance(1250);
    expect(look()[0]).toBeGreaterThan(0);
    advance(400);
    expect(look()).toEqual([0, 0, 1]);
  });
});
