import { WebSocket as NodeWebSocket } from 'ws';

/**
 * jest-expo installs the app's native fetch, whose native half is a stub under Jest, and Node 20 has no
 * WebSocket. Tests that talk to a real server put back Node's own fetch (taken from the realm outside the
 * test sandbox, where it was never replaced) and the `ws` client, which speaks subprotocols and close codes.
 */
export function useNodeNetwork(): void {
  const outside = (Response as unknown as { constructor: FunctionConstructor }).constructor(
    'return globalThis',
  )();
  globalThis.fetch = outside.fetch;
  globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
}
