import type { LogLine } from '../../src/platform/console/console';

/** Collects console lines in order. */
export class FakeConsole {
  lines: string[] = [];
  log: LogLine = (line) => {
    this.lines.push(line);
  };
}
