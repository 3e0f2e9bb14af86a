import { Linking } from 'react-native';

import type { IncomingLinks } from './incomingLinks.types';

type LinkingModule = Pick<typeof Linking, 'getInitialURL' | 'addEventListener'>;

/**
 * React Native reads the launch intent's data for getInitialURL, and sends a later intent's
 * (the activity is single-task, so it arrives through onNewIntent) as a 'url' event.
 */
export function createNativeIncomingLinks(linking: LinkingModule): IncomingLinks {
  let taken = false;
  return {
    async takeLaunchLink() {
      // The launch intent stays the activity's for its life: only the first asker gets it.
      if (taken) return null;
      taken = true;
      return (await linking.getInitialURL()) ?? null;
    },
    onLink(listener) {
      const subscription = linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}

export const incomingLinks: IncomingLinks = createNativeIncomingLinks(Linking);
