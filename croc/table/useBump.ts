import { useEffect, useRef } from 'react';
import {
  ReduceMotion,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { spring } from '../../ui/theme/scales';

const UP_MS = 90;

/**
 * A value that jumps to 1 and springs back to 0 whenever `value` changes. It tells that a number changed,
 * so it plays under reduced motion too.
 */
export function useBump(value: number): SharedValue<number> {
  const bump = useSharedValue(0);
  const last = useRef(value);
  useEffect(() => {
    if (last.current === value) return;
    last.current = value;
    bump.value = withSequence(
      ReduceMotion.Never,
      withTiming(1, { duration: UP_MS, reduceMotion: ReduceMotion.Never }),
      withSpring(0, { ...spring(8), reduceMotion: ReduceMotion.Never }),
    );
  }, [value, bump]);
  return bump;
}
