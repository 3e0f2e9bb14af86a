import type { ObtainPreferenceStore } from '../platform/preferences/preferences.types';
import { SEEN_ONBOARDING_KEY } from '../state/onboardingFlag';
import { ScreenModel } from '../state/ScreenModel';
import { PageController, easeInOut } from './PageController';
import { introSlides, type Slide } from './slides';

/** The one navigation step the carousel takes. */
export type IntroNavigation = { replace(route: 'WebShell'): void };

type Fields = {
  _currentPage: number;
  _pageController: PageController;
  _slides: readonly Slide[];
};

export class _IntroSliderScreenState extends ScreenModel<Fields> {
  // A completion that is still waiting for the store; further presses join it.
  private _completion: Promise<void> | null = null;

  constructor(
    private readonly _obtainPreferences: ObtainPreferenceStore,
    private readonly _navigation: IntroNavigation,
    slides: readonly Slide[] = introSlides,
  ) {
    super({ _currentPage: 0, _pageController: new PageController(), _slides: slides });
  }

  _onPageChanged = (index: number): void => {
    this.update({ _currentPage: index });
  };

  /** A dot pressed: its page, the way "Next" moves. */
  _showPage = (index: number): void => {
    this.fields._pageController.animateToPage(index, 300, easeInOut);
  };

  _nextPage = async (): Promise<void> => {
    if (this.fields._currentPage < this.fields._slides.length - 1) {
      this.fields._pageController.nextPage({ duration: 300, curve: easeInOut });
      return;
    }
    this._completion ??= this._complete().catch((error: unknown) => {
      // Failed: the next press tries again.
      this._completion = null;
      throw error;
    });
    return this._completion;
  };

  private async _complete(): Promise<void> {
    const store = await this._obtainPreferences();
    await store.setBool(SEEN_ONBOARDING_KEY, true);
    if (this.disposed) return;
    this._navigation.replace('WebShell');
  }

  override dispose(): void {
    this.fields._pageController.stop();
    super.dispose();
  }
}
