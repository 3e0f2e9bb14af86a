/** The bare Chromium net error name: 'net::ERR_X' and 'ERR_X' give 'ERR_X'. */
export function netErrorName(errorName: string): string;
/** False only for a request cancelled by the page or by a navigation (ERR_ABORTED). */
export function isCountedFailure(errorName: string): boolean;
/** True for a status of 400 or more. */
export function isErrorStatus(status: number): boolean;
/** True for a request of the path /favicon.ico that is not the main frame's. */
export function isBrowserIconFetch(url: string, isMainFrame: boolean): boolean;
