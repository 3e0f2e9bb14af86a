/** The handler answers true when the press may go on and close the screen. */
export type BackHandlerFn = () => Promise<boolean>;
export type SubscribeBackButton = (handler: BackHandlerFn) => () => void;
