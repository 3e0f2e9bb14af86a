import { render } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';

import { ScreenModel } from './screenModel';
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

beforeEach(() => {
  CountingModel.made = [];
});

describe('useScreenModel', () => {
  test.each([
    ['plain', (ui: ReactElement) => ui],
    ['StrictMode', (ui: ReactElement) => <StrictMode>{ui}</StrictMode>],
  ])(
    '%s: the rendered model is live and started once; started models that are not live are disposed',
    (_name, wrap) => {
      let rendered: CountingModel | null = null;
      const view = render(wrap(<Screen seen={(model) => (rendered = model)} />));
      const live = rendered as unknown as CountingModel;
      expect(live.disposed).toBe(false);
      expect(live.starts).toBe(1);
      for (const model of CountingModel.made.filter((m) => m !== live)) {
        if (model.starts > 0) expect(model.disposed).toBe(true);
        expect(model.starts).toBeLessThanOrEqual(1);
      }
      expect(live.update({ value: 1 })).toBe(true);
      view.unmount();
      expect(live.disposed).toBe(true);
    },
  );

  test('under StrictMode the second setup runs on a fresh model, not the disposed one', () => {
    render(
      <StrictMode>
        <Screen seen={() => {}} />
      </StrictMode>,
    );
    const started = CountingModel.made.filter((m) => m.starts > 0);
    expect(started).toHaveLength(2);
    expect(started.map((m) => m.disposed)).toEqual([true, false]);
  });
});
