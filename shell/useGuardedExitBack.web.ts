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
// Entries (by the router's id) that already have a copy above them to come back to.
const guarded = new Set<string>();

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
  if (!claim || claim.released.current) return;
  // Landing on the screen's own address is a return from a modal over it, unless it is the page's first
  // entry: then Back left the copy that guards it.
  if (window.location.pathname === claim.path && !backLeavesPage()) return;
  event.stopImmediatePropagation();
  returning = true;
  window.history.go(1);
  claim.onBack();
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

// Where this document's own entries begin: Back from here leaves the page (where the browser can say).
const landing = typeof navigation !== 'undefined' ? (navigation.currentEntry?.index ?? null) : null;

function backLeavesPage(): boolean {
  return landing !== null && navigation.currentEntry?.index === landing;
}

/**
 * A screen opened straight from a link is the first entry of the page, so Back would leave it without a
 * "popstate" to take. A copy of the entry on top (same router id, same address) gives Back somewhere to go.
 */
function guardFirstEntry(): void {
  const state: unknown = window.history.state;
  const id = state && typeof state === 'object' && 'id' in state ? String(state.id) : null;
  if (id === null || guarded.has(id)) return;
  guarded.add(id);
  window.history.pushState(state, '', window.location.href);
}

export function useBackClaim(onBack: () => void, released: RefObject<boolean>): void {
  const path = usePathname();
  useFocusEffect(
    useCallback(() => {
      const mine: Claim = { onBack, released, path };
      claim = mine;
      // The router writes its id into the entry in its own effect, which runs after the screen's.
      const frame = requestAnimationFrame(() => {
        if (backLeavesPage()) guardFirstEntry();
      });
      return () => {
        cancelAnimationFrame(frame);
        if (claim === mine) claim = null;
      };
    }, [onBack, released, path]),
  );
}
