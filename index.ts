import { enter } from './src/entry';

// Each step of start-up is guarded in there, so that whatever throws, the app
// ends on its first screen or on the start-failure page.
enter();
