import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

/**
 * A value that runs 0 → 1 in `halfMs` and back, forever, for things that breathe or pulse; under reduced
 * motion it rests at 0.
 */
export function useBreath(halfMs: number, reduced: boolean, running = true): SharedValue<number> {
  const b = useSharedValue(0);
  useEffect(() => {
    cancelAnimation(b);
    b.value = 0;
    if (reduced || !running) return;
    b.value = withRepeat(withTiming(1, { duration: halfMs, easing: Easing.inOut(Easing.sin) }), -1, true);
    return () => cancelAnimation(b);
  }, [b, halfMs, reduced, running]);
  return b;
}
