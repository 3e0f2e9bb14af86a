import type { AppStateStatus } from 'react-native';

import { foregroundGate } from './foreground';

function platform(initial: AppStateStatus) {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const shown: (() => void)[] = [];
  let starts = 0;
  const gate = foregroundGate({
    currentState: () => initial,
    onChange: (listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    whenRootShown: (listener) => shown.push(listener),
  });
  gate(() => (starts += 1));
  return {
    starts: () => starts,
    listeners,
    change: (state: AppStateStatus) => [...listeners].forEach((listener) => listener(state)),
    show: () => shown.forEach((listener) => listener()),
  };
}

test('an app already active starts at once and listens to nothing', () => {
  const p = platform('active');
  expect(p.starts()).toBe(1);
  expect(p.listeners.size).toBe(0);
});

test.each<[string, (p: ReturnType<typeof platform>) => void]>([
  ['the state turns active, then the root shows', (p) => (p.change('active'), p.show())],
  ['the root shows, then the state turns active', (p) => (p.show(), p.change('active'))],
])('a cold start that reads background: starts once when %s', (_case, happen) => {
  const p = platform('background');
  p.change('inactive');
  expect(p.starts()).toBe(0);
  happen(p);
  expect(p.starts()).toBe(1);
  expect(p.listeners.size).toBe(0);
});

test('a headless task, where nothing shows and the state stays background, never starts', () => {
  const p = platform('background');
  p.change('background');
  expect(p.starts()).toBe(0);
});
