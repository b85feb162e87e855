/**
 * Node's timers with Node's types. The app's React Native types declare global timers that return numbers,
 * and which declaration the type checker takes depends on the order it meets the files in.
 */
interface NodeTimers {
  setTimeout(callback: () => void, ms: number): NodeJS.Timeout;
  setInterval(callback: () => void, ms: number): NodeJS.Timeout;
  clearTimeout(timer: NodeJS.Timeout): void;
  clearInterval(timer: NodeJS.Timeout): void;
}

export const timers = globalThis as unknown as NodeTimers;
