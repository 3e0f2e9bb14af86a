/** @jest-environment jsdom */
import { openBackgroundContext } from './background.web';

describe('the background context frame', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => jest.useRealTimers());
  const frames = () =>
    Array.from(document.querySelectorAll('iframe')).filter((f) => f.title === 'background');
  const loaded = (tag: string) => {
    const element = document.body.appendChild(document.createElement(tag));
    element.dispatchEvent(new Event('load'));
  };

  test('opens once, when the first frame has loaded', () => {
    openBackgroundContext(document, 1000);
    loaded('img');
    expect(frames()).toHaveLength(0);
    loaded('iframe');
    loaded('iframe');
    jest.advanceTimersByTime(1000);
    expect(frames()).toHaveLength(1);
    expect(frames()[0]!.getAttribute('src')).toBe('/?context=background');
    expect(frames()[0]!.style.display).toBe('none');
  });

  test('opens once after the fallback time when no frame loads', () => {
    openBackgroundContext(document, 1000);
    jest.advanceTimersByTime(999);
    expect(frames()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    loaded('iframe');
    expect(frames()).toHaveLength(1);
  });
});
