import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useWindowDimensions, type LayoutChangeEvent, type View } from 'react-native';

import { settleSize, UNMEASURED, type MeasuredSize } from './measure';

export interface Measure {
  /** Attach to the measured area, so that it can be asked for its size. */
  ref: RefObject<View | null>;
  /** 0 × 0 until the first measurement. */
  size: MeasuredSize;
  onLayout: (event: LayoutChangeEvent) => void;
}

/** The size of one area of the screen, ignoring changes of half a point or less. */
export function useMeasure(): Measure {
  const ref = useRef<View | null>(null);
  const [size, setSize] = useState<MeasuredSize>(UNMEASURED);
  const window = useWindowDimensions();

  const take = useCallback((w: number, h: number) => setSize((stored) => settleSize(stored, w, h)), []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => take(event.nativeEvent.layout.width, event.nativeEvent.layout.height),
    [take],
  );

  // A rotation or window resize may not lay the area out again on every platform: ask it directly.
  useLayoutEffect(() => {
    ref.current?.measure((_x, _y, w, h) => take(w, h));
  }, [window.width, window.height, take]);

  return { ref, size, onLayout };
}
