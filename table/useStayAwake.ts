import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

// Keep-awake may be refused (a browser without a wake lock, a page in the background): the game goes on.
function quietly(run: () => Promise<void>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // refused at once
  }
}

/** Keeps the screen on while the view that calls it is shown. */
export function useStayAwake(): void {
  const tag = `game${useId()}`;
  useEffect(() => {
    quietly(() => activateKeepAwakeAsync(tag));
    return () => quietly(() => deactivateKeepAwake(tag));
  }, [tag]);
}
