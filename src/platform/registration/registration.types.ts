import type { LogLine } from '../console/console';

/** Registers the web view, file-path provider and preference store, each in its own guard. */
export type RegisterPlatformImplementations = (log: LogLine) => void;
