import { useEffect, useState } from 'react';

import type { ScreenModel } from './screenModel';

/**
 * Owns a screen model's life: created with the view, started once the view has
 * mounted, disposed when it goes. React may run an effect's setup, cleanup and
 * setup again on the same view (StrictMode, offscreen rendering); the cleanup
 * disposed the first model, so the second setup swaps in a fresh one rather
 * than starting a model whose updates would all be dropped.
 */
export function useScreenModel<Model extends ScreenModel<object>>(create: () => Model): Model {
  const [model, setModel] = useState(create);
  useEffect(() => {
    if (model.disposed) {
      // Only after a cleanup on a still-mounted view; the one extra render is the point.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setModel(create);
      return;
    }
    model.start();
    return () => model.dispose();
    // `create` is read only when a model is made; a new closure each render is no reason to remake it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return model;
}
