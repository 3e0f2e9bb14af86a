import { BackHandler } from 'react-native';

import type { SubscribeBackButton } from './backButton.types';

/**
 * The press is always taken, since the answer comes later; when the handler
 * lets it through, the platform's own back behaviour runs (leaving the app).
 */
export const subscribeBackButton: SubscribeBackButton = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    void handler().then((mayLeave) => {
      if (mayLeave) BackHandler.exitApp();
    });
    return true;
  });
  return () => subscription.remove();
};
