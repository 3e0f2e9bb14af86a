import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { defineChunk } from '../ui/chunk';
import { appTexts } from '../ui/texts';
import { StartFailureBoundary } from './StartFailure';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A chunk of the test's own, not loaded up front: its first load fails, as a
// chunk of a replaced build does, and the next one works.
function flakyChunk() {
  let loads = 0;
  const chunk = defineChunk(async () => {
    loads += 1;
    if (loads === 1) throw new Error('Loading chunk deferred failed (404)');
    return { Screen: () => <Text>the carousel</Text> };
  });
  function Loaded() {
    const { Screen } = chunk.useModule();
    return <Screen />;
  }
  const Shown = () => (
    <Suspense fallback={null}>
      <Loaded />
    </Suspense>
  );
  return { Shown, loads: () => loads };
}

// A load, its rejection and React's retry of the suspended render (scheduled on
// a timer) take a few turns.
async function settle() {
  for (let turn = 0; turn < 5; turn++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

test('a chunk that fails to load ends on the start-failure page; its retry loads it again', async () => {
  const { Shown, loads } = flakyChunk();
  const lines: string[] = [];
  const reload = jest.fn(() => false);
  await renderAsync(
    <StartFailureBoundary reload={reload} log={(line) => lines.push(line)}>
      <Shown />
    </StartFailureBoundary>,
  );
  await settle();
  expect(screen.getByText(appTexts().startFailed)).toBeTruthy();
  expect(screen.queryByText('the carousel')).toBeNull();
  expect(lines).toEqual(['A screen could not be shown: Loading chunk deferred failed (404)']);
  // The failure is kept: rendering again does not load again on its own.
  expect(loads()).toBe(1);

  await act(async () => fireEvent.press(screen.getByText(appTexts().startRetry)));
  await settle();
  expect(reload).toHaveBeenCalledTimes(1);
  expect(screen.getByText('the carousel')).toBeTruthy();
  expect(loads()).toBe(2);
  expect(screen.queryByText(appTexts().startFailed)).toBeNull();
});

test('where the platform starts afresh (the web), the retry leaves it to the new document', async () => {
  const { Shown, loads } = flakyChunk();
  const reload = jest.fn(() => true);
  await renderAsync(
    <StartFailureBoundary reload={reload} log={() => {}}>
      <Shown />
    </StartFailureBoundary>,
  );
  await settle();
  fireEvent.press(screen.getByText(appTexts().startRetry));
  await settle();
  expect(reload).toHaveBeenCalledTimes(1);
  expect(loads()).toBe(1);
  expect(screen.getByText(appTexts().startFailed)).toBeTruthy();
});
