import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

const isAbort = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';

/** The browser's share sheet where there is one (phones); elsewhere the message is copied. */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (error) {
      // The user closed the sheet; any other refusal (no user gesture, blocked by policy) falls back to copying.
      if (isAbort(error)) return 'none';
    }
  }
  try {
    await navigator.clipboard.writeText(message);
    return 'copied';
  } catch {
    return 'none';
  }
}
