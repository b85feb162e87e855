import { useEffect, useState } from 'react';

import type { Call } from '../../table/callTones';
import type { Strings } from '../../settings/localization';
import { tap } from '../../ui/controls/tap';

/** How long the teeth stay locked after a press, so that the outcome is seen before the next one. */
export const SAFE_SETTLE_MS = 420;
export const BITE_SETTLE_MS = 900;

export interface ShownCall {
  /** A new id plays the callout again. */
  id: number;
  call: Call;
}

export interface PressFeedback {
  callout: ShownCall | null;
  /** The teeth and "Play again" wait while this is set. */
  settling: boolean;
}

interface Seen extends PressFeedback {
  key: string;
  presses: number;
  settleMs: number;
}

/**
 * "Safe!" or "CHOMP!" after every new press of the same game, and a short lock while it lands. A new game,
 * or the first snapshot seen, calls nothing.
 */
export function usePressFeedback(
  gameKey: string,
  presses: number,
  ended: boolean,
  reduced: boolean,
  s: Strings,
): PressFeedback {
  const [seen, setSeen] = useState<Seen>({
    key: gameKey,
    presses,
    callout: null,
    settling: false,
    settleMs: 0,
  });

  // Taken in during the render that shows the press, so no touch can land between the snapshot and the lock.
  // Any change ends the previous lock at once.
  if (seen.key !== gameKey || seen.presses !== presses) {
    const fresh = seen.key === gameKey && presses > seen.presses;
    const call: Call = ended ? { text: s.ui.crocBite, tone: 'rose' } : { text: s.ui.crocSafe, tone: 'mint' };
    setSeen({
      key: gameKey,
      presses,
      callout: fresh ? { id: (seen.callout?.id ?? 0) + 1, call } : seen.callout,
      settling: fresh && !reduced,
      settleMs: ended ? BITE_SETTLE_MS : SAFE_SETTLE_MS,
    });
  }

  const { callout, settling, settleMs } = seen;
  useEffect(() => {
    if (!settling) return;
    const release = setTimeout(() => setSeen((current) => ({ ...current, settling: false })), settleMs);
    return () => clearTimeout(release);
  }, [settling, settleMs, callout?.id]);

  const bitten = callout?.call.tone === 'rose';
  useEffect(() => {
    if (bitten) tap('warning');
  }, [bitten, callout?.id]);

  return { callout, settling };
}
