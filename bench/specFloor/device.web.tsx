import { createElement } from 'react';

import { openEventSource } from '../../src/platform/deviceEvents.web';
import { obtainPreferences } from '../../src/platform/preferences.web';
import { createWebPush, documentVisibility } from '../../src/platform/push.web';
import { lookupHost } from '../../src/platform/resolver.web';
import type { FloorDevice } from './device.types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

export const device: FloorDevice = {
  push: createWebPush({
    fetch: (input, init) => fetch(input, init),
    openEvents: openEventSource,
    page: documentVisibility,
  }),
  obtainPreferences,
  lookupHost,
  Frame: ({ url, onLoad }) => createElement('iframe', { src: url, style: frameStyle, onLoad }),
};
