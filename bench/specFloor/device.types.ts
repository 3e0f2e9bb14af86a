import type { ComponentType } from 'react';

import type { ObtainPreferenceStore } from '../../src/platform/preferences.types';
import type { PushService } from '../../src/platform/push.types';
import type { LookupHost } from '../../src/platform/resolver.types';

/** The device calls the floor makes: the app's own platform adapters, and the bare frame. */
export type FloorDevice = {
  push: PushService;
  obtainPreferences: ObtainPreferenceStore;
  lookupHost: LookupHost;
  Frame: ComponentType<{ url: string; onLoad(): void }>;
};
