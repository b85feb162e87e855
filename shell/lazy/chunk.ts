/**
 * Code that the web build sends only when asked for: `load` fetches it once and keeps it, and a failed
 * fetch (the network dropped) is forgotten, so that asking again tries again.
 */
export interface Chunk<M> {
  /** The module once it has arrived. */
  readonly loaded: M | undefined;
  load(): Promise<M>;
}

export function chunk<M>(fetchModule: () => Promise<M>): Chunk<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= fetchModule().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
