import { _firebaseMessagingBackgroundHandler, start } from './src/main';
import {
  isBackgroundContext,
  openBackgroundContext,
  runBackgroundRunner,
} from './src/platform/background';
import { logLine } from './src/platform/consoleLine';
import { loadFonts } from './src/platform/fonts';
import { registerPlatformImplementations } from './src/platform/registration';
import { defaultServices } from './src/platform/services';

if (isBackgroundContext()) {
  // The preview's stand-in for a killed app's background task: no main, no screens.
  runBackgroundRunner(_firebaseMessagingBackgroundHandler);
} else {
  registerPlatformImplementations(logLine);
  // Synchronously, before anything awaits: a message that wakes a killed app
  // is dispatched as soon as the bundle has run, and is dropped if no handler is set.
  defaultServices.push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  openBackgroundContext();
  loadFonts();
  void start();
}
