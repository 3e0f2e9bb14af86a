import type { PushOptions } from '../config/settings';
import { config } from './config';

/** The push project's options: one record, the same on every platform. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): PushOptions {
    return config.pushOptions;
  }
}
