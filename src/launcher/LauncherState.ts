import type { LogLine } from '../platform/console/console';
import { errorText } from '../platform/console/console';
import type { ObtainPreferenceStore } from '../platform/preferences/preferences.types';
import { SEEN_ONBOARDING_KEY } from '../state/onboardingFlag';
import { ScreenModel } from '../state/ScreenModel';

export type LauncherFields = { _isLoading: boolean; _showOnboarding: boolean };

export class _LauncherState extends ScreenModel<LauncherFields> {
  constructor(
    private readonly _obtainPreferences: ObtainPreferenceStore,
    private readonly _log: LogLine,
  ) {
    super({ _isLoading: true, _showOnboarding: true });
  }

  override start(): void {
    void this._checkOnboardingStatus();
  }

  async _checkOnboardingStatus(): Promise<void> {
    let seen: boolean;
    try {
      const store = await this._obtainPreferences();
      seen = store.getBool(SEEN_ONBOARDING_KEY) ?? false;
    } catch (error) {
      // An unreadable store must not leave the spinner up for good: treat the
      // flag as unset, and the introduction that follows will write it again.
      this._log(
        `Could not read the onboarding flag, showing the introduction: ${errorText(error)}`,
      );
      seen = false;
    }
    // Dropped by the model when the router is already gone.
    this.update({ _showOnboarding: !seen, _isLoading: false });
  }
}
