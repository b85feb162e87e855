type Listener = (pairCode: string) => void;

const listeners = new Set<Listener>();

/**
 * Hands a scanned screen's code back to the room that opened the scanner. A route parameter would have to
 * navigate to the room again, and the room's screen takes any navigation away from it as leaving.
 */
export function handScreenCode(pairCode: string): void {
  for (const listener of listeners) listener(pairCode);
}

export function onScreenCode(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
