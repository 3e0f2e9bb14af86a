/** One plain line, no level or time stamp. */
export type LogLine = (line: string) => void;
