import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, Text } from 'react-native';

import { ipv4 } from '../../test/fakes/FakeResolver';
import { makeServices, renderWithServices } from '../../test/fakes/services';
import { introSlides } from '../onboarding/slides';
import { MyApp } from '../root/MyApp';
import { appTexts } from '../ui/texts';
import { Stack, useNavigation, type StackNavigation } from './Stack';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const settle = () => act(async () => {});

describe('Stack', () => {
  test('shows its first route alone; replace swaps in a new screen, even for the same route', () => {
    const log: string[] = [];
    let navigation: StackNavigation | null = null;
    const screenNamed = (name: string) =>
      function Screen() {
        navigation = useNavigation();
        useEffect(() => {
          log.push(`+${name}`);
          return () => void log.push(`-${name}`);
        }, []);
        return <Text>{name}</Text>;
      };
    render(
      <Stack
        routes={{ Home: screenNamed('home'), WebShell: screenNamed('shell') }}
        initialRoute="Home"
      />,
    );
    expect(log).toEqual(['+home']);
    expect(screen.getByText('home')).toBeTruthy();

    act(() => navigation!.replace('WebShell'));
    expect(screen.queryByText('home')).toBeNull();
    act(() => navigation!.replace('WebShell'));
    expect(log).toEqual(['+home', '-home', '+shell', '-shell', '+shell']);
    expect(screen.getAllByText('shell')).toHaveLength(1);
  });
});

describe('back at the only entry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('leaves the app on the carousel, and on the web shell that replaced it', async () => {
    const fakes = makeServices();
    fakes.push.autoToken = { value: 'tok' };
    fakes.resolver.auto = async () => [ipv4(127, 0, 0, 1)];
    renderWithServices(<MyApp services={fakes.services} />, fakes.services);
    await settle();
    expect(screen.getByTestId('intro-slider')).toBeTruthy();
    await expect(fakes.backButton.press()).resolves.toBe(true);

    fireEvent.scroll(screen.getByTestId('intro-pager'), {
      nativeEvent: {
        contentOffset: { x: (introSlides.length - 1) * Dimensions.get('window').width, y: 0 },
      },
    });
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByText(appTexts().getStarted));
    await settle();
    expect(fakes.preferences.stored).toEqual({ seen_onboarding: 'true' });
    expect(screen.queryByTestId('intro-slider')).toBeNull();
    expect(screen.getByTestId('fake-web-view', { includeHiddenElements: true })).toBeTruthy();

    // The site has no earlier page: the press goes on, and nothing is left to return to.
    let leaves: boolean | undefined;
    await act(async () => {
      leaves = await fakes.backButton.press();
    });
    expect(leaves).toBe(true);
    expect(fakes.backButton.handlers).toHaveLength(1);
    expect(screen.queryByTestId('intro-slider')).toBeNull();
  });
});
