import { _firebaseMessagingBackgroundHandler, start } from './src/main';
import { defaultServices, entryHooks } from './src/platform/services';

if (entryHooks.isBackgroundContext()) {
  // The preview's stand-in for a killed app's background task: no main, no screens.
  entryHooks.runBackgroundRunner(_firebaseMessagingBackgroundHandler);
} else {
  entryHooks.registerPlatformImplementations(defaultServices.log);
  // Synchronously, before anything awaits: a message that wakes a killed app
  // is dispatched as soon as the bundle has run, and is dropped if no handler is set.
  defaultServices.push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  entryHooks.openBackgroundContext();
  void start();
}
