import type { ReloadApp } from './reload.types';

// A chunk that failed to load is most often one of a build since replaced:
// only a new document fetches the current bundle and its chunks.
export const reloadApp: ReloadApp = () => {
  window.location.reload();
  return true;
};
