/** One plain line, no level or time stamp. */
export type LogLine = (line: string) => void;

// The same on both platforms: adb logcat and the browser console both show console.log.
export const logLine: LogLine = (line) => {
  console.log(line);
};

/** What a log line says of a caught value: an error's message, anything else as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
