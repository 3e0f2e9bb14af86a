import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeServices, renderWithServices } from '../../test/fakes/services';
import { appTexts } from '../ui/texts';
import { IntroSlider } from './IntroSliderScreen';
import { introSlides } from './slides';

// Android breaks a word wider than its line by itself; what it needs from the app is leave
// to hyphenate it, and a label free to shrink beside its row's other parts.
const slide = {
  ...introSlides[0]!,
  title: 'Kaffeespezialitätenauswahl',
  description: 'Frischmilchbestellungsbestätigungsschreiben',
};

function render() {
  const { services } = makeServices();
  renderWithServices(
    <IntroSlider navigation={{ replace: jest.fn() }} slides={[slide]} />,
    services,
  );
}

test.each([
  ['the title', slide.title],
  ['the description', slide.description],
  ['the button label', appTexts().getStarted],
])('%s hyphenates a word too long for its line', (_, text) => {
  render();
  expect(screen.getByText(text).props.android_hyphenationFrequency).toBe('full');
});

test('the button label may shrink in its row: one that cannot is laid out at its whole width', () => {
  render();
  expect(StyleSheet.flatten(screen.getByText(appTexts().getStarted).props.style).flexShrink).toBe(
    1,
  );
});
