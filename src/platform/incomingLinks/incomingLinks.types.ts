type Unsubscribe = () => void;

/** Links to the site that the system hands the app (verified App Links). */
export type IncomingLinks = {
  /** The link the app was started by, the first time it is asked; null after that or without one. */
  takeLaunchLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(listener: (url: string) => void): Unsubscribe;
};
