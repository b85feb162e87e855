/**
 * Replaces the global fetch with one that turns each request into a recorded call, hands it to the
 * test's route function and builds a JSON response from the reply.
 */
export interface Call {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export type Reply = { status?: number; body?: unknown } | 'unreachable';

/** Answers the app's requests from `route` and records each one, for timing cases a real service cannot time. */
export function fakeFetch(route: (call: Call) => Reply | Promise<Reply>): Call[] {
  const calls: Call[] = [];
  globalThis.fetch = (async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const text = typeof init.body === 'string' ? init.body : undefined;
    const call: Call = {
      method: init.method ?? 'GET',
      path: url.pathname,
      headers: { ...(init.headers as Record<string, string>) },
      body: text === undefined ? init.body : JSON.parse(text),
      at: Date.now(),
    };
    // Recorded before the route is awaited, so a test can already see a request whose reply is
    // still being held back.
    calls.push(call);
    const reply = await route(call);
    if (reply === 'unreachable') throw new TypeError('fetch failed');
    return new Response(JSON.stringify(reply.body ?? {}), { status: reply.status ?? 200 });
  }) as typeof fetch;
  return calls;
}
