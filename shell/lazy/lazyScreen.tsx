import { useEffect, useState, type ComponentType } from 'react';

import type { Chunk } from './chunk';
import { ScreenLoading } from './ScreenLoading';

/**
 * A screen whose code lives in a chunk: it shows at once when the chunk has arrived (fetched earlier, or
 * on a native build, where every chunk is part of the app), else the loading state until it has.
 */
export function lazyScreen<M, P extends object>(
  source: Chunk<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  function LazyScreen(props: P) {
    const [module, setModule] = useState(() => source.loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (module !== undefined || failed) return;
      let shown = true;
      source.load().then(
        (arrived) => shown && setModule(arrived),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [module, failed]);

    if (module === undefined) return <ScreenLoading onRetry={failed ? () => setFailed(false) : undefined} />;
    const Picked = pick(module);
    return <Picked {...props} />;
  }
  return LazyScreen;
}
