import { act, screen } from '@testing-library/react-native';

import { deferred } from '../../test/fakes/deferred';
import { makeServices, renderWithServices } from '../../test/fakes/services';
import type { PreferenceStore } from '../platform/preferences/preferences.types';
import { MyApp } from '../root/MyApp';
import { _LauncherState } from './LauncherState';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(async () => {});

function renderApp(fakes: ReturnType<typeof makeServices>) {
  return renderWithServices(<MyApp services={fakes.services} />, fakes.services);
}

describe('Launcher', () => {
  test('shows only the spinner while the flag is being read', async () => {
    const load = deferred<Record<string, string>>();
    const fakes = makeServices();
    fakes.preferences.loadAll = () => load.promise;
    renderApp(fakes);
    await settle();

    expect(screen.getByTestId('launcher-loading')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('intro-slider')).toBeNull();
    expect(screen.queryByTestId('web-shell')).toBeNull();
    expect(fakes.push.tokenRequests).toEqual([]);

    load.resolve({ seen_onboarding: 'true' });
    await settle();
    expect(screen.queryByTestId('launcher-loading')).toBeNull();
    expect(screen.getByTestId('web-shell')).toBeTruthy();
  });

  test.each<{ flag: string; stored: Record<string, string>; shown: string; absent: string }>([
    { flag: 'no stored flag', stored: {}, shown: 'intro-slider', absent: 'web-shell' },
    {
      flag: 'a stored false',
      stored: { seen_onboarding: 'false' },
      shown: 'intro-slider',
      absent: 'web-shell',
    },
    {
      flag: 'a stored true',
      stored: { seen_onboarding: 'true' },
      shown: 'web-shell',
      absent: 'intro-slider',
    },
  ])('with $flag it shows $shown and never creates $absent', async ({ stored, shown, absent }) => {
    const fakes = makeServices();
    fakes.preferences.stored = stored;
    renderApp(fakes);
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
    expect(fakes.console.lines.filter((l) => l.includes('onboarding flag'))).toEqual([]);
  });

  test.each([
    [
      'a failed load',
      (f: ReturnType<typeof makeServices>) => (f.preferences.failLoad = new Error('io')),
    ],
    [
      'a non-boolean flag',
      (f: ReturnType<typeof makeServices>) => (f.preferences.stored = { seen_onboarding: '1' }),
    ],
  ])('after %s it logs one line and shows the carousel', async (_case, breakStore) => {
    const fakes = makeServices();
    breakStore(fakes);
    renderApp(fakes);
    await settle();
    expect(screen.getByTestId('intro-slider')).toBeTruthy();
    expect(fakes.console.lines).toEqual([
      expect.stringMatching(/^Could not read the onboarding flag/),
    ]);
  });
});

describe('_LauncherState', () => {
  test('a read that completes after the router is gone changes nothing', async () => {
    const store = deferred<PreferenceStore>();
    const state = new _LauncherState(
      () => store.promise,
      () => {},
    );
    const listener = jest.fn();
    state.subscribe(listener);
    const checking = state._checkOnboardingStatus();
    state.dispose();
    store.resolve({ getBool: () => true, setBool: async () => true });
    await checking;
    expect(state.fields).toEqual({ _isLoading: true, _showOnboarding: true });
    expect(listener).not.toHaveBeenCalled();
  });

  test('the read moves both fields in one update', async () => {
    const state = new _LauncherState(
      async () => ({ getBool: () => true, setBool: async () => true }),
      () => {},
    );
    const seen: object[] = [];
    state.subscribe(() => seen.push({ ...state.fields }));
    await state._checkOnboardingStatus();
    expect(seen).toEqual([{ _isLoading: false, _showOnboarding: false }]);
  });
});
