/*
 * Exercises the measuring hook through a small host component that hands its latest result to the
 * tests. Sizes reach the hook by two routes: layout events passed to `onLayout`, and the callback
 * given to the mocked `measure`, which the tests call by hand.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, View, type LayoutChangeEvent } from 'react-native';

import { useMeasure, type Measure } from './useMeasure';

/**
 * Holds the result of the latest render, so read it again after each `act`.
 */
let measured: Measure;
function Area({ report }: { report: (measure: Measure) => void }) {
  const { ref, size, onLayout } = useMeasure();
  // Without a dependency list the effect runs after each render, which keeps `measured` current.
  useEffect(() => report({ ref, size, onLayout }));
  return <View ref={ref} onLayout={onLayout} />;
}
const keep = (measure: Measure) => {
  measured = measure;
};

/**
 * The hook reads just the width and height, so the cast stands in for the rest of the event.
 */
const layout = (width: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

function resizeWindow(width: number, height: number) {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

// The host views share one mocked `measure`; each test counts its own calls.
beforeEach(() => jest.clearAllMocks());

describe('useMeasure', () => {
  it('is 0 × 0 until measured, then follows layout passes, ignoring changes of half a point or less', () => {
    render(<Area report={keep} />);
    expect(measured.size).toEqual({ w: 0, h: 0 });
    act(() => measured.onLayout(layout(300, 400)));
    const first = measured.size;
    expect(first).toEqual({ w: 300, h: 400 });
    act(() => measured.onLayout(layout(300.4, 400)));
    // `toBe` proves that the 0.4 change kept the same record.
    expect(measured.size).toBe(first);
    act(() => measured.onLayout(layout(0, 400)));
    expect(measured.size).toBe(first);
    act(() => measured.onLayout(layout(301, 400)));
    expect(measured.size).toEqual({ w: 301, h: 400 });
  });

  it('asks the area for its size on first show and whenever the window changes size', () => {
    render(<Area report={keep} />);
    const measure = measured.ref.current?.measure as jest.Mock;
    expect(measure).toHaveBeenCalledTimes(1);
    // The callback takes x, y, width, height and the page position; the hook uses the third and
    // fourth.
    act(() => measure.mock.calls[0][0](0, 0, 320, 480, 0, 0));
    expect(measured.size).toEqual({ w: 320, h: 480 });

    resizeWindow(900, 500);
    expect(measure).toHaveBeenCalledTimes(2);
    act(() => measure.mock.lastCall[0](0, 0, 640, 300, 0, 0));
    expect(measured.size).toEqual({ w: 640, h: 300 });
  });
});
