import { argbFromHex, Hct } from '@material/material-color-utilities';
import { act, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import { deferred } from '../../test/fakes/deferred';
import { makeServices, renderWithServices } from '../../test/fakes/services';
import { appTheme, SEED_COLOR } from '../ui/theme';
import { MyApp } from './MyApp';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyApp', () => {
  test.each(['light', 'dark'] as const)(
    'a device in %s mode gets the light scheme',
    async (mode) => {
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(mode);
      const fakes = makeServices();
      fakes.preferences.loadAll = () => deferred<Record<string, string>>().promise;
      renderWithServices(<MyApp services={fakes.services} />, fakes.services);
      await act(async () => {});
      const page = StyleSheet.flatten(screen.getByTestId('launcher-loading').props.style);
      expect(page.backgroundColor).toBe(appTheme.colors.background);
      expect(Hct.fromInt(argbFromHex(page.backgroundColor as string)).tone).toBeGreaterThan(95);
    },
  );
});

describe('the theme', () => {
  // The core-palette light scheme, not the tonal-spot one: primary keeps the
  // seed's hue and asks for at least chroma 48, at tone 40 (a seed whose hue
  // has less there, a brown, gets what the hue has).
  test('primary comes from the seed by the core palette', () => {
    const seed = Hct.fromInt(SEED_COLOR);
    const primary = Hct.fromInt(argbFromHex(appTheme.colors.primary));
    const asked = Hct.from(seed.hue, Math.max(48, seed.chroma), 40);
    expect(Math.abs(primary.hue - seed.hue)).toBeLessThan(3);
    expect(Math.abs(primary.chroma - asked.chroma)).toBeLessThan(1);
    expect(Math.round(primary.tone)).toBe(40);
    expect(appTheme.dark).toBe(false);
  });

  test('tertiary is turned 60 degrees from the seed', () => {
    const seed = Hct.fromInt(SEED_COLOR);
    const tertiary = Hct.fromInt(argbFromHex(appTheme.colors.tertiary));
    expect(Math.abs(((tertiary.hue - seed.hue + 360) % 360) - 60)).toBeLessThan(3);
  });
});
