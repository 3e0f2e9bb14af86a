// The device calls the floor makes: the app's own platform adapters, and the bare frame.
import { focusIfLost } from '../../src/platform/accessibility/accessibility';
import { applyLanguage, preferredLanguages } from '../../src/platform/languages/languages';
import { obtainPreferences } from '../../src/platform/preferences/preferences';
import { pushService } from '../../src/platform/push/push';
import { registerPlatformImplementations } from '../../src/platform/registration/registration';
import { lookupHost } from '../../src/platform/resolver/resolver';
import { Frame } from './frame';

export const device = {
  push: pushService,
  obtainPreferences,
  lookupHost,
  registerPlatformImplementations,
  preferredLanguages,
  applyLanguage,
  focusIfLost,
  Frame,
};
