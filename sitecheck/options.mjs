// Command-line options of `npm run check-site`: the site flags, as for npm start, and
// the check's own.
import { parseSiteFlags, SITE_FLAGS_USAGE, UsageError } from './siteFlags.mjs';

export const USAGE = `Usage: npm run check-site -- [options]
${SITE_FLAGS_USAGE}
  --pages N                            check at most N pages in all, the start page included (default 5)
  --timeout S                          seconds a page may take to finish loading (default 15)
  --json                               print the report as JSON, and no progress
  --app-links                          print the assetlinks.json this build needs and check the one each link host serves
The site is https://SITE_HOST, from the build settings as for npm start.`;

function whole(text, name, min, max) {
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) {
    throw new UsageError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** @param {string[]} argv */
export function parseOptions(argv) {
  const { values, help, ...flags } = parseSiteFlags(argv, {
    pages: { type: 'string', default: '5' },
    timeout: { type: 'string', default: '15' },
    json: { type: 'boolean', default: false },
    'app-links': { type: 'boolean', default: false },
  });
  return {
    help,
    ...flags,
    pages: whole(String(values.pages), '--pages', 1, 50),
    timeoutMs: whole(String(values.timeout), '--timeout', 1, 300) * 1000,
    json: values.json === true,
    appLinks: values['app-links'] === true,
  };
}
