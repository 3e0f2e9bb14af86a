import type { LogLine } from './console.types';

// The same on both platforms: adb logcat and the browser console both show console.log.
export const logLine: LogLine = (line) => {
  console.log(line);
};
