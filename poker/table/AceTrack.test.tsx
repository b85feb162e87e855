/*
 * Checks that the track drops its four slots on a narrow panel while the caption and count remain.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AceTrack } from './AceTrack';

function laidOut(width: number) {
  render(<AceTrack aces={2} label="Finale" reduced />);
  // The test renderer computes no layout, so the width the track decides by must be sent by hand.
  fireEvent(screen.getByLabelText('Finale A 2/4'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 46 } },
  });
}

describe('AceTrack', () => {
  it.each([
    [320, true],
    [160, true],
    [144, false],
  ])('at %p wide shows the four slots: %p', (width, shown) => {
    laidOut(width);
    expect(screen.queryByTestId('ace-slots') !== null).toBe(shown);
    // The caption and the count stay either way.
    expect(screen.getByText('Finale A')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });
});
