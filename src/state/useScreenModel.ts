import { useEffect, useRef, useState } from 'react';

import type { ScreenModel } from './ScreenModel';

/**
 * Owns a screen model's life: created with the view, started once the view has
 * mounted, disposed when it goes. In development StrictMode runs each effect's
 * setup, cleanup and setup again at once on the same view; the cleanup's dispose
 * waits a microtask, so that second setup takes the same started model back and
 * no other model ever starts (its subscriptions would outlive it). After a real
 * unmount nothing takes it back, and it is disposed.
 */
export function useScreenModel<Model extends ScreenModel<object>>(create: () => Model): Model {
  const [model, setModel] = useState(create);
  const pendingDispose = useRef<{ model: Model; cancelled: boolean } | null>(null);
  useEffect(() => {
    const pending = pendingDispose.current;
    pendingDispose.current = null;
    if (pending?.model === model && !model.disposed) {
      pending.cancelled = true;
      return release(model);
    }
    if (model.disposed) {
      // Shown again long after it was hidden (offscreen rendering): the old model is gone.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setModel(create);
      return;
    }
    model.start();
    return release(model);

    function release(owned: Model) {
      return () => {
        const next = { model: owned, cancelled: false };
        pendingDispose.current = next;
        queueMicrotask(() => {
          if (next.cancelled) return;
          if (pendingDispose.current === next) pendingDispose.current = null;
          owned.dispose();
        });
      };
    }
    // `create` is read only when a model is made; a new closure each render is no reason to remake it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return model;
}
