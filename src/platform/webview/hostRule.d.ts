/**
 * Whether `host` matches one of the site's host patterns: `x` matches x alone, `*.x` every
 * host under x but not x itself; both compared in lower case, without a final dot.
 */
export function isSiteHost(host: string, patterns: readonly string[]): boolean;
