import { useEffect } from 'react';

import { tap } from '../../ui/controls/tap';

/** One selection tick when the turn comes to this phone's own player. */
export function useTurnSignal(actor: string | null, me: string | null): void {
  useEffect(() => {
    if (actor !== null && actor === me) tap('selection');
  }, [actor, me]);
}
