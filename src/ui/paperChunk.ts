import { defineChunk } from './chunk';
import { loadPaperComponents } from './paperSource';

/** Paper's components, loaded with the first one shown (a button, a snack bar). */
export const paperChunk = defineChunk(loadPaperComponents);
