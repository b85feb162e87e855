/** Polls `check` until it holds, or fails naming `what` after `timeout` ms. */
export async function waitFor(what: string, check: () => boolean, timeout = 20_000): Promise<void> {
  const until = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
