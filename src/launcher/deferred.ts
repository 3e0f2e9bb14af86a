// What the first screen of a later launch does not show, in one chunk: the
// carousel and Paper's components.
export { IntroSliderScreen } from '../onboarding/IntroSliderScreen';
export * from '../ui/PaperComponents';
