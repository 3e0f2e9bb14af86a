// What the first screen of a later launch does not show, in one chunk: the carousel.
export { IntroSliderScreen } from '../onboarding/IntroSliderScreen';
