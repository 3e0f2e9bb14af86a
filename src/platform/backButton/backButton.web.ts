import type { SubscribeBackButton } from './backButton.types';

// In the browser, its own history is the back button; the site's frame walks it by itself.
export const subscribeBackButton: SubscribeBackButton = () => () => {};
