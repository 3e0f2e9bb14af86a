/** The bare Chromium net error name: 'net::ERR_X' and 'ERR_X' give 'ERR_X'. */
export function netErrorName(errorName: string): string;
/** False only for a request cancelled by the page or by a navigation (ERR_ABORTED). */
export function isCountedFailure(errorName: string): boolean;
/** True for a status of 400 or more. */
export function isErrorStatus(status: number): boolean;
/** True for a request of the path /favicon.ico that is not the main frame's. */
export function isBrowserIconFetch(url: string, isMainFrame: boolean): boolean;
/** The host of an absolute address, lower case, without user or port; '' when it has none. */
export function hostOf(url: string): string;
/** True for the main frame's request and for a request of one of the site's own hosts (the host rule's patterns). */
export function isSiteRequest(
  url: string,
  isMainFrame: boolean,
  siteHosts: readonly string[],
): boolean;
/** One line naming another host's failed request by scheme, host and error (a name or a status). */
export function otherHostFailureLine(url: string, failure: string | number): string;
