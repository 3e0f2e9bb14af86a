import { useSyncExternalStore } from 'react';

/**
 * A screen's fields and flows, apart from its view. Fields change only through
 * `update`; the view renders from `fields` alone. Once disposed, late updates
 * from flows still running are dropped, so a discarded screen is never touched.
 */
export class ScreenModel<Fields extends object> {
  private _fields: Fields;
  private _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(initial: Fields) {
    this._fields = initial;
  }

  get fields(): Readonly<Fields> {
    return this._fields;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Starts the screen's flows; runs once, when the screen's view has mounted. */
  start(): void {}

  /** Applies `patch` at once; returns false when the screen is already gone. */
  update(patch: Partial<Fields>): boolean {
    if (this._disposed) return false;
    this._fields = { ...this._fields, ...patch };
    this._listeners.forEach((listener) => listener());
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): Readonly<Fields> => this._fields;

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** The live model's fields, re-rendering on every update. */
export function useFields<Fields extends object>(model: ScreenModel<Fields>): Readonly<Fields> {
  return useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
}
