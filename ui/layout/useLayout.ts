import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { classify, type WindowLayout } from './classify';

/** The layout record of the current window; a new record only when its width or height changes. */
export function useLayout(): WindowLayout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => classify(width, height), [width, height]);
}
