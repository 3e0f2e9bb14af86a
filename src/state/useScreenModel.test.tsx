import { act, render } from '@testing-library/react-native';
import { Activity, StrictMode, type ReactElement } from 'react';

import { ScreenModel } from './ScreenModel';
import { useScreenModel } from './useScreenModel';

class CountingModel extends ScreenModel<{ value: number }> {
  static made: CountingModel[] = [];
  starts = 0;
  constructor() {
    super({ value: 0 });
    CountingModel.made.push(this);
  }
  override start(): void {
    this.starts += 1;
  }
}

function Screen({ seen }: { seen: (model: CountingModel) => void }) {
  seen(useScreenModel(() => new CountingModel()));
  return null;
}

// The cleanup's dispose waits a microtask.
const settle = () => act(async () => {});

beforeEach(() => {
  CountingModel.made = [];
});

describe('useScreenModel', () => {
  test.each([
    ['plain', (ui: ReactElement) => ui],
    ['StrictMode', (ui: ReactElement) => <StrictMode>{ui}</StrictMode>],
  ])(
    '%s: the rendered model is the only one started, once; it is disposed once the view goes',
    async (_name, wrap) => {
      let rendered: CountingModel | null = null;
      const view = render(wrap(<Screen seen={(model) => (rendered = model)} />));
      await settle();
      const live = rendered as unknown as CountingModel;
      expect(live.disposed).toBe(false);
      expect(CountingModel.made.map((m) => m.starts)).toEqual(
        CountingModel.made.map((m) => (m === live ? 1 : 0)),
      );
      expect(live.update({ value: 1 })).toBe(true);
      view.unmount();
      await settle();
      expect(live.disposed).toBe(true);
      expect(live.starts).toBe(1);
    },
  );

  test('a view hidden long enough for its model to go starts a fresh one when shown again', async () => {
    // What offscreen rendering does: the cleanup, then a later setup on the same view.
    let rendered: CountingModel | null = null;
    const view = render(
      <Activity mode="visible">
        <Screen seen={(model) => (rendered = model)} />
      </Activity>,
    );
    await settle();
    const first = rendered as unknown as CountingModel;
    view.rerender(
      <Activity mode="hidden">
        <Screen seen={(model) => (rendered = model)} />
      </Activity>,
    );
    await settle();
    expect(first.disposed).toBe(true);
    view.rerender(
      <Activity mode="visible">
        <Screen seen={(model) => (rendered = model)} />
      </Activity>,
    );
    await settle();
    const second = rendered as unknown as CountingModel;
    expect(second).not.toBe(first);
    expect([first.starts, second.starts, second.disposed]).toEqual([1, 1, false]);
  });
});
