import { isBackgroundContext } from '../background/background.web';
import { openEventSource } from '../preview/deviceEvents.web';
import { createWebPush, documentVisibility } from './push.web';

// Apart from push.web so that its tests can build their own without a page.
export const pushService = createWebPush({
  fetch: (input, init) => fetch(input, init),
  openEvents: openEventSource,
  page: isBackgroundContext() ? null : documentVisibility,
});
