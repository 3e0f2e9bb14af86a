import type * as PaperComponents from './PaperComponents';

export type PaperModule = typeof PaperComponents;

let source: (() => Promise<PaperModule>) | null = null;

/**
 * Where Paper's components load from. The root names the one chunk that holds
 * them with the carousel: two chunks would share React Native Web's animation
 * and scrolling modules, and the bundler loads what chunks share at start.
 */
export function providePaperComponents(load: () => Promise<PaperModule>): void {
  source = load;
}

export function loadPaperComponents(): Promise<PaperModule> {
  return source
    ? source()
    : Promise.reject(new Error("Paper's components have no chunk to load from"));
}
