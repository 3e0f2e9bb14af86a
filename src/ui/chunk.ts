import { use } from 'react';

/** Code the first screen does not show, loaded when it first shows (an async chunk on the web). */
export type Chunk<T> = {
  /** The module, in a component's render: suspends until it has loaded; a failed load throws there. */
  useModule(): T;
  /** Starts the load, or gives the one already made. */
  load(): Promise<T>;
};

type State<T> = { loaded: T } | { pending: Promise<T>; failed: boolean } | null;

const defined: { load(): Promise<unknown>; forgetFailure(): void }[] = [];

/**
 * A loaded chunk is read at once, with no suspended render between. A failed
 * load is kept, so every render sees the same failure (React needs one
 * promise per load), until `forgetFailedChunks` lets the next render load again.
 */
export function defineChunk<T>(importModule: () => Promise<T>): Chunk<T> {
  let state: State<T> = null;
  const load = (): Promise<T> => {
    if (state && 'loaded' in state) return Promise.resolve(state.loaded);
    if (state) return state.pending;
    const pending = importModule().then(
      (loaded) => {
        state = { loaded };
        return loaded;
      },
      (error: unknown) => {
        state = { pending, failed: true };
        throw error;
      },
    );
    state = { pending, failed: false };
    return pending;
  };
  const forgetFailure = () => {
    if (state && 'failed' in state && state.failed) state = null;
  };
  defined.push({ load, forgetFailure });
  return {
    load,
    useModule: () => (state && 'loaded' in state ? state.loaded : use(load())),
  };
}

/** Lets the next render load again every chunk whose load failed (the start-failure page's retry). */
export function forgetFailedChunks(): void {
  for (const chunk of defined) chunk.forgetFailure();
}

/**
 * Loads every chunk defined so far, and those their modules define. Unit tests
 * start from them loaded, so a screen renders in one pass as it did before.
 */
export async function loadDefinedChunks(): Promise<void> {
  for (let done = 0; done < defined.length; ) {
    const batch = defined.slice(done);
    done += batch.length;
    await Promise.all(batch.map((chunk) => chunk.load()));
  }
}
