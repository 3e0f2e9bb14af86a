/** Starts the app afresh where the platform can (true); false where the caller must re-render. */
export type ReloadApp = () => boolean;
