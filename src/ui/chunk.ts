import { use } from 'react';

/** Code the first screen does not show, loaded when it first shows (an async chunk on the web). */
export type Chunk<T> = {
  /** The module, in a component's render: suspends until it has loaded; a failed load throws there. */
  useModule(): T;
  /** Starts the load, or gives the one already made. */
  load(): Promise<T>;
};

const defined: Chunk<unknown>[] = [];

/**
 * A loaded chunk is read at once, with no suspended render between; a failed
 * load is not kept, so the next render (the start-failure page's retry) loads
 * it again.
 */
export function defineChunk<T>(importModule: () => Promise<T>): Chunk<T> {
  let module: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  const chunk: Chunk<T> = {
    load() {
      if (module) return Promise.resolve(module.value);
      pending ??= importModule().then(
        (value) => {
          module = { value };
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    useModule() {
      return module ? module.value : use(chunk.load());
    },
  };
  defined.push(chunk);
  return chunk;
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
