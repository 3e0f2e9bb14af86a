import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Dimensions,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  type ScrollViewInstance,
} from 'react-native';
import { logo, pictures } from 'virtual:brand-assets';

import { deferred } from '../../test/fakes/deferred';
import * as mockPhone from '../../test/fakes/phoneLanguages';
import { makeServices, renderWithServices } from '../../test/fakes/services';
import { config } from '../config';
import type { PreferenceStore } from '../platform/preferences/preferences.types';
import { contrastRatio, highContrastBrandColors } from '../ui/colors';
import { appTexts, pagePosition } from '../ui/texts';
import { IntroSlider } from './IntroSliderScreen';
import { _IntroSliderScreenState } from './IntroSliderScreenState';
import { PageController, easeInOut } from './PageController';
import { Pager } from './Pager';
import { introSlides, type Slide } from './slides';

// These tests mean the brand file's own slides and texts: the phone speaks the brand's language.
jest.mock('expo-localization', () => mockPhone.phoneLanguages(mockPhone.brandLanguage()));

// A test that fails half-way must not leave the fake clock to the next one.
afterEach(() => jest.useRealTimers());

// The configured brand's labels: "Next" and "Get Started" unless it has its own.
const { next: NEXT, getStarted: GET_STARTED } = appTexts();

// The behaviour holds for any brand; these lists do not depend on the configured one.
const threeSlides: readonly Slide[] = [1, 2, 3].map((n) => ({
  ...introSlides[0]!,
  title: `Slide ${n}`,
}));
const oneSlide: readonly Slide[] = introSlides.slice(0, 1);
const rgba = (hex: string) =>
  `rgba(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')}, 1)`;
const pageWidth = Dimensions.get('window').width;

/** A store whose every write waits until the test settles it. */
function pendingStore() {
  const writes: ReturnType<typeof deferred<boolean>>[] = [];
  const store: PreferenceStore = {
    getBool: () => undefined,
    setBool: jest.fn(() => {
      const write = deferred<boolean>();
      writes.push(write);
      return write.promise;
    }),
  };
  return { store, writes };
}

const flush = () => act(() => Promise.resolve());

describe('label and dots follow the page the pager reports', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const dot = (index: number) =>
    StyleSheet.flatten(screen.getByTestId(`page-dot-${index}`).props.style);

  test.each([
    { slides: threeSlides, offsets: [], active: 0, label: NEXT },
    { slides: threeSlides, offsets: [0.4], active: 0, label: NEXT },
    // Past the middle of a drag the next page is the centre one, before it settles.
    { slides: threeSlides, offsets: [0.6], active: 1, label: NEXT },
    { slides: threeSlides, offsets: [1, 2], active: 2, label: GET_STARTED },
    { slides: threeSlides, offsets: [1, 2, 1.4], active: 1, label: NEXT },
    { slides: oneSlide, offsets: [], active: 0, label: GET_STARTED },
  ])(
    '$slides.length slides scrolled through $offsets pages',
    ({ slides, offsets, active, label }) => {
      const { services } = makeServices();
      renderWithServices(
        <IntroSlider navigation={{ replace: jest.fn() }} slides={slides} />,
        services,
      );
      for (const pages of offsets) {
        fireEvent.scroll(screen.getByTestId('intro-pager'), {
          nativeEvent: { contentOffset: { x: pages * pageWidth, y: 0 } },
        });
      }
      act(() => jest.advanceTimersByTime(200));

      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.queryByText(label === NEXT ? GET_STARTED : NEXT)).toBeNull();
      slides.forEach((_, index) => {
        const isActive = index === active;
        expect(dot(index)).toMatchObject({
          width: isActive ? 20 : 10,
          height: 10,
          borderRadius: 12,
          marginHorizontal: 4,
          backgroundColor: isActive ? rgba(config.brand.brandColor) : 'rgba(158, 158, 158, 1)',
        });
      });
    },
  );
});

test('the dots change width linearly over 200 ms', () => {
  jest.useFakeTimers();
  const { services } = makeServices();
  renderWithServices(
    <IntroSlider navigation={{ replace: jest.fn() }} slides={threeSlides} />,
    services,
  );
  const width = (index: number) =>
    StyleSheet.flatten(screen.getByTestId(`page-dot-${index}`).props.style).width;

  fireEvent.scroll(screen.getByTestId('intro-pager'), {
    nativeEvent: { contentOffset: { x: pageWidth, y: 0 } },
  });
  act(() => jest.advanceTimersByTime(100));
  expect(width(0)).toBeCloseTo(15, 0);
  expect(width(1)).toBeCloseTo(15, 0);
  act(() => jest.advanceTimersByTime(120));
  expect([width(0), width(1), width(2)]).toEqual([10, 20, 10]);
});

test("the pages are the brand file's slides in order, each under the logo", () => {
  // Each scroll animates the dots; the fake clock lets them finish inside act.
  jest.useFakeTimers();
  const { services } = makeServices();
  renderWithServices(<IntroSlider navigation={{ replace: jest.fn() }} />, services);
  const { slides, brandColor } = config.brand;
  expect(screen.getAllByTestId(/^page-dot-/)).toHaveLength(slides.length);
  expect(screen.getByText(slides.length === 1 ? GET_STARTED : NEXT)).toBeTruthy();
  slides.forEach(({ title, description }, at) => {
    fireEvent.scroll(screen.getByTestId('intro-pager'), {
      nativeEvent: { contentOffset: { x: at * pageWidth, y: 0 } },
    });
    act(() => jest.advanceTimersByTime(200));
    const style = StyleSheet.flatten(screen.getByText(title).props.style);
    expect(style.color).toBe(`${brandColor}B2`);
    expect(screen.getByText(description)).toBeTruthy();
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(sources).toContain(pictures[at]);
    expect(sources.filter((source) => source === logo)).toHaveLength(sources.length / 2);
  });
});

describe('completing the carousel', () => {
  function lastSlideModel() {
    const { store, writes } = pendingStore();
    const obtain = jest.fn(() => Promise.resolve(store));
    const navigation = { replace: jest.fn() };
    const model = new _IntroSliderScreenState(obtain, navigation, oneSlide);
    return { model, store, writes, obtain, navigation };
  }

  test('"Next" before the last slide moves the pager and leaves the store alone', async () => {
    const { store } = pendingStore();
    const obtain = jest.fn(() => Promise.resolve(store));
    const model = new _IntroSliderScreenState(obtain, { replace: jest.fn() });
    const move = jest.spyOn(model.fields._pageController, 'nextPage');

    await model._nextPage();

    expect(move).toHaveBeenCalledWith(expect.objectContaining({ duration: 300 }));
    expect(obtain).not.toHaveBeenCalled();
    expect(model.fields._currentPage).toBe(0);
  });

  test('writes the flag and replaces the route only once the write has finished', async () => {
    const { model, store, writes, navigation } = lastSlideModel();
    const done = model._nextPage();
    await flush();

    expect(store.setBool).toHaveBeenCalledWith('seen_onboarding', true);
    expect(navigation.replace).not.toHaveBeenCalled();

    writes[0]!.resolve(false); // the success result is not looked at
    await done;
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('WebShell');
  });

  test('a second press while the write waits starts no second write or shell', async () => {
    const { model, store, writes, navigation } = lastSlideModel();
    const first = model._nextPage();
    await flush();
    const second = model._nextPage();
    await flush();

    expect(store.setBool).toHaveBeenCalledTimes(1);
    writes[0]!.resolve(true);
    await Promise.all([first, second]);
    await model._nextPage();
    expect(store.setBool).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  test.each(['obtaining the store', 'the write'])(
    'when %s fails the carousel stays, and the next press tries again',
    async (failing) => {
      const { model, store, writes, obtain, navigation } = lastSlideModel();
      if (failing === 'obtaining the store') {
        obtain.mockImplementationOnce(() => Promise.reject(new Error('no store')));
      }
      const first = model._nextPage();
      if (failing === 'the write') {
        await flush();
        writes[0]!.reject(new Error('disk full'));
      }
      await expect(first).rejects.toThrow();
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(model.fields._currentPage).toBe(0);

      const retry = model._nextPage();
      await flush();
      writes.at(-1)!.resolve(true);
      await retry;
      expect(store.setBool).toHaveBeenLastCalledWith('seen_onboarding', true);
      expect(navigation.replace).toHaveBeenCalledWith('WebShell');
    },
  );

  test('a write that finishes after the screen is gone navigates nowhere', async () => {
    const { store, writes } = pendingStore();
    const { services } = makeServices({ obtainPreferences: () => Promise.resolve(store) });
    const navigation = { replace: jest.fn() };
    const view = renderWithServices(
      <IntroSlider navigation={navigation} slides={oneSlide} />,
      services,
    );

    fireEvent.press(screen.getByText(GET_STARTED));
    await flush();
    expect(store.setBool).toHaveBeenCalledWith('seen_onboarding', true);
    view.unmount();
    await act(async () => writes[0]!.resolve(true));

    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('what a screen reader gets', () => {
  const a11y = jest.mocked(AccessibilityInfo);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    a11y.isReduceMotionEnabled.mockResolvedValue(false);
    a11y.isHighTextContrastEnabled.mockResolvedValue(false);
  });

  function carousel() {
    const { services } = makeServices();
    renderWithServices(
      <IntroSlider navigation={{ replace: jest.fn() }} slides={threeSlides} />,
      services,
    );
    return screen.getByTestId('intro-pager');
  }
  const scrollTo = (pages: number) =>
    fireEvent.scroll(screen.getByTestId('intro-pager'), {
      nativeEvent: { contentOffset: { x: pages * pageWidth, y: 0 } },
    });

  test('one slider round the scroll view: the centre page its label, the page position its value, a live region; the other pages out of reach', () => {
    a11y.announceForAccessibility.mockClear();
    carousel();
    const slider = screen.getByTestId('page-frame');
    // A plain view gets React Native's own delegate, which turns TalkBack's scroll forward and
    // back into these actions; the scroll view's delegate would keep them for its own scroll.
    expect(slider.type).toBe('View');
    expect(slider.props).toMatchObject({
      accessible: true,
      accessibilityRole: 'adjustable',
      accessibilityValue: { text: pagePosition(1, 3) },
      accessibilityLabel: `Slide 1. ${threeSlides[0]!.description}`,
      accessibilityLiveRegion: 'polite',
      accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    });
    const scroller = screen.getByTestId('intro-pager');
    expect(scroller.props.importantForAccessibility).toBe('no');
    expect(scroller.props.accessibilityRole ?? null).toBeNull();
    // Only the centre page is reachable; its neighbour is rendered, but hidden.
    expect(screen.getByRole('heading', { name: 'Slide 1' })).toBeTruthy();
    expect(screen.queryByText('Slide 2')).toBeNull();
    expect(screen.getByText('Slide 2', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: NEXT })).toBeTruthy();
    // The logo and the picture are decoration: nothing for a reader to stop on.
    for (const image of screen.UNSAFE_getAllByType(Image)) {
      expect(image.props).toMatchObject({ accessible: false, 'aria-hidden': true });
    }

    scrollTo(1);
    // A range would add a percentage.
    expect(slider.props.accessibilityValue).toEqual({ text: pagePosition(2, 3) });
    expect(slider.props.accessibilityLabel).toBe(`Slide 2. ${threeSlides[1]!.description}`);
    expect(screen.queryByText('Slide 1')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Slide 2' })).toBeTruthy();
    scrollTo(2);
    expect(screen.getByRole('button', { name: GET_STARTED })).toBeTruthy();
    // The live region says each new page: no announcement, Android's is deprecated.
    expect(a11y.announceForAccessibility).not.toHaveBeenCalled();
  });

  // What TalkBack sets off, in the order of the sources: ReactAccessibilityDelegate's
  // performAccessibilityAction dispatches topAccessibilityAction with the action's name; the
  // pager scrolls; the scroll view reports the new offset in a scroll event.
  test.each([
    { mirrored: false, from: 1, action: 'increment', to: 2 },
    { mirrored: false, from: 1, action: 'decrement', to: 0 },
    { mirrored: false, from: 0, action: 'decrement', to: 0 },
    { mirrored: true, from: 0, action: 'increment', to: 1 },
    { mirrored: true, from: 2, action: 'decrement', to: 1 },
    { mirrored: true, from: 2, action: 'increment', to: 2 },
  ])(
    "TalkBack's $action on page $from goes to page $to in reading order (mirrored: $mirrored)",
    async ({ mirrored, from, action, to }) => {
      a11y.isReduceMotionEnabled.mockResolvedValue(true);
      const controller = new PageController();
      const { services } = makeServices();
      renderWithServices(
        <Pager
          controller={controller}
          pageCount={3}
          renderPage={(index) => <Text>{`Page ${index}`}</Text>}
          onPageChanged={() => {}}
          pageLabel={(index) => `Page ${index}`}
          positionText={(index) => `${index + 1} of 3`}
          pageAnnouncement={(index) => `${index + 1}`}
          mirrored={mirrored}
        />,
        services,
      );
      await flush();
      const scrollView = screen.UNSAFE_getByType(ScrollView).instance as ScrollViewInstance;
      const scrollToOffset = jest.mocked(scrollView.scrollTo);
      const slot = (page: number) => (mirrored ? 2 - page : page);
      fireEvent.scroll(screen.getByTestId('intro-pager'), {
        nativeEvent: { contentOffset: { x: slot(from) * pageWidth, y: 0 } },
      });
      scrollToOffset.mockClear();

      fireEvent(screen.getByTestId('page-frame'), 'accessibilityAction', {
        nativeEvent: { actionName: action },
      });
      expect(scrollToOffset).toHaveBeenLastCalledWith({ x: slot(to) * pageWidth, animated: false });
      fireEvent.scroll(screen.getByTestId('intro-pager'), {
        nativeEvent: { contentOffset: { x: slot(to) * pageWidth, y: 0 } },
      });
      expect(screen.getByTestId('page-frame').props.accessibilityValue).toEqual({
        text: `${to + 1} of 3`,
      });
    },
  );

  test('with reduced motion the dots jump to their new widths', async () => {
    a11y.isReduceMotionEnabled.mockResolvedValue(true);
    carousel();
    await act(() => Promise.resolve());
    scrollTo(1);
    const widths = [0, 1, 2].map(
      (index) => StyleSheet.flatten(screen.getByTestId(`page-dot-${index}`).props.style).width,
    );
    expect(widths).toEqual([10, 20, 10]);
  });

  test('with high-contrast text the brand colour is darkened and the titles lose their alpha', async () => {
    a11y.isHighTextContrastEnabled.mockResolvedValue(true);
    carousel();
    await act(() => Promise.resolve());
    act(() => jest.advanceTimersByTime(200));
    const dark = highContrastBrandColors().brandColor;
    expect(contrastRatio(dark, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(StyleSheet.flatten(screen.getByText('Slide 1').props.style).color).toBe(dark);
    expect(StyleSheet.flatten(screen.getByTestId('page-dot-0').props.style).backgroundColor).toBe(
      rgba(dark),
    );
  });
});

test('a page move jumps with reduced motion, and animates frame by frame without it', () => {
  jest.useFakeTimers();
  for (const jumps of [true, false]) {
    const controller = new PageController();
    const surface = { scrollTo: jest.fn(), holdSnap: jest.fn() };
    controller.attach(surface);
    controller.setGeometry(100, 3);
    controller.setJumps(jumps);
    controller.nextPage({ duration: 300, curve: easeInOut });
    jest.advanceTimersByTime(150);
    const offsets = surface.scrollTo.mock.calls.map(([x]: [number]) => x);
    if (jumps) expect(offsets).toEqual([100]);
    else expect(offsets.some((x) => x > 0 && x < 100)).toBe(true);
  }
});

describe('the dots as buttons', () => {
  test('each is a button named by its page, 24 square, and goes to its page the way "Next" does', () => {
    const move = jest.spyOn(PageController.prototype, 'animateToPage');
    const { services } = makeServices();
    renderWithServices(
      <IntroSlider navigation={{ replace: jest.fn() }} slides={threeSlides} />,
      services,
    );
    for (const index of [2, 0, 1]) {
      const target = screen.getByRole('button', { name: pagePosition(index + 1, 3) });
      expect(StyleSheet.flatten(target.props.style)).toMatchObject({ width: 24, height: 24 });
      fireEvent.press(target);
      expect(move).toHaveBeenLastCalledWith(index, 300, easeInOut);
    }
    move.mockRestore();
  });

  test("the current page's dot is the selected one", () => {
    const { services } = makeServices();
    renderWithServices(
      <IntroSlider navigation={{ replace: jest.fn() }} slides={threeSlides} />,
      services,
    );
    const selected = () =>
      screen
        .getAllByRole('button', { selected: true })
        .map((button) => button.props.accessibilityLabel);
    expect(selected()).toEqual([pagePosition(1, 3)]);
    fireEvent.scroll(screen.getByTestId('intro-pager'), {
      nativeEvent: { contentOffset: { x: 2 * pageWidth, y: 0 } },
    });
    expect(selected()).toEqual([pagePosition(3, 3)]);
  });
});

describe('a pager that runs right to left', () => {
  test('the first page sits at the far right; "Next" and a fling go leftwards', () => {
    jest.useFakeTimers();
    const controller = new PageController();
    const surface = { scrollTo: jest.fn(), holdSnap: jest.fn() };
    controller.attach(surface);
    controller.setGeometry(100, 3, true);
    controller.setJumps(true);
    expect([0, 1, 2].map((page) => controller.offsetOf(page))).toEqual([200, 100, 0]);
    expect(controller.scrolled(200)).toBe(0);
    controller.nextPage({ duration: 300, curve: easeInOut });
    expect(surface.scrollTo).toHaveBeenLastCalledWith(100);
    expect(controller.scrolled(100)).toBe(1);
    // A fast drag leftwards (offset falling) from page 1 goes on to page 2, not back.
    controller.scrolled(80);
    controller.settle(1, -1);
    expect(surface.scrollTo).toHaveBeenLastCalledWith(0);
    // Turned back to left to right, it keeps the page it is on.
    controller.scrolled(0);
    controller.setGeometry(100, 3, false);
    expect(controller.page).toBe(2);
  });

  test('mirrored, the pages are laid out last first, on the first page from the start', () => {
    const controller = new PageController();
    const onPageChanged = jest.fn();
    const { services } = makeServices();
    renderWithServices(
      <Pager
        controller={controller}
        pageCount={3}
        renderPage={(index) => <Text>{`Page ${index}`}</Text>}
        onPageChanged={onPageChanged}
        pageLabel={(index) => `Page ${index}`}
        positionText={(index) => `${index + 1}`}
        pageAnnouncement={(index) => `${index + 1}`}
        mirrored
      />,
      services,
    );
    const pager = screen.getByTestId('intro-pager');
    // The scroll view itself stays left to right; each page runs right to left inside.
    expect(StyleSheet.flatten(pager.props.style).direction).toBe('ltr');
    const texts = screen.getAllByText(/^Page \d$/, { includeHiddenElements: true });
    expect(texts.map((t) => t.props.children)).toEqual(['Page 1', 'Page 0']);
    expect(controller.page).toBe(0);
    expect(controller.offsetOf(0)).toBe(2 * pageWidth);
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: pageWidth, y: 0 } } });
    expect(onPageChanged).toHaveBeenLastCalledWith(1);
  });
});

test.each([
  [1, 0],
  [2, 24],
])('at text scale %d the slide column has %d px at each side', (fontScale, sides) => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 915, scale: 1, fontScale });
  const { services } = makeServices();
  renderWithServices(
    <IntroSlider navigation={{ replace: jest.fn() }} slides={oneSlide} />,
    services,
  );
  const column = StyleSheet.flatten(screen.getByTestId('slide-page').props.contentContainerStyle);
  expect(column.paddingHorizontal ?? 0).toBe(sides);
  jest.restoreAllMocks();
});
