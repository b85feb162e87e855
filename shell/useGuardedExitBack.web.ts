import { useFocusEffect, usePathname } from 'expo-router';
import { useCallback, type RefObject } from 'react';

interface Claim {
  onBack: () => void;
  released: RefObject<boolean>;
  /** The screen's own address: a step back that lands there returns to the screen (from a modal over it). */
  path: string;
}

let claim: Claim | null = null;
let returning = false;

// The browser has already moved when "popstate" fires, and the router then resets its state to the earlier
// entry without any event that can be cancelled. So this listener must run before the router's: it is added
// when the module loads, which the root layout makes happen before the router starts listening. It keeps the
// event from the router, sends the browser forward to the screen's own entry again, and asks the question.
function onPopState(event: PopStateEvent): void {
  if (returning) {
    returning = false;
    event.stopImmediatePropagation();
    return;
  }
  if (!claim || claim.released.current || window.location.pathname === claim.path) return;
  event.stopImmediatePropagation();
  returning = true;
  window.history.go(1);
  claim.onBack();
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

export function useBackClaim(onBack: () => void, released: RefObject<boolean>): void {
  const path = usePathname();
  useFocusEffect(
    useCallback(() => {
      const mine: Claim = { onBack, released, path };
      claim = mine;
      return () => {
        if (claim === mine) claim = null;
      };
    }, [onBack, released, path]),
  );
}
