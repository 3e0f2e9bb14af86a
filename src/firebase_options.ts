import { config } from './config';
import type { PushServiceOptions } from './platform/push/push.types';

/** The push project's options: one record, the same on every platform. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): PushServiceOptions {
    return config.pushOptions;
  }
}
