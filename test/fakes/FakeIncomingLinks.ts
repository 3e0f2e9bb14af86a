import type { IncomingLinks } from '../../src/platform/incomingLinks/incomingLinks.types';

/** Links as the system would hand them: one the app started by, then live ones. */
export class FakeIncomingLinks implements IncomingLinks {
  launchLink: string | null = null;
  private listeners = new Set<(url: string) => void>();

  takeLaunchLink = async (): Promise<string | null> => {
    const link = this.launchLink;
    this.launchLink = null;
    return link;
  };

  onLink = (listener: (url: string) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Hands a link to whoever listens, as the activity's new intent does. */
  open(url: string): void {
    [...this.listeners].forEach((listener) => listener(url));
  }

  get listening(): number {
    return this.listeners.size;
  }
}
