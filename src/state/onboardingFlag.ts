/** Set true once the introduction has been completed; never cleared. */
export const SEEN_ONBOARDING_KEY = 'seen_onboarding';
