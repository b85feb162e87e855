type Listener = (pairCode: string) => void;

const listeners = new Set<Listener>();

/** A screen's code waiting for its room to open, from a screen's link opened outside the room. */
let waiting: { roomCode: string; pairCode: string } | null = null;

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

/**
 * Keeps a screen's code for the room about to be opened, which admits it once it is live. Kept in memory
 * only: the code in an address would be admitted again by every reload.
 */
export function holdScreenCode(roomCode: string, pairCode: string): void {
  waiting = { roomCode, pairCode };
}

/** The code held for this room, given once; a code held for another room is dropped. */
export function takeScreenCode(roomCode: string): string | null {
  const held = waiting;
  waiting = null;
  return held?.roomCode === roomCode ? held.pairCode : null;
}
