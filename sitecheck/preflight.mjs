// What has to hold before a browser is started; each failure is one line.
import { lookup as dnsLookup } from 'node:dns/promises';

import { findChromium as locateChromium } from './chromium.mjs';
import { mappingFor } from './siteFlags.mjs';

export class CannotRun extends Error {}

export function findChromium(env = process.env) {
  try {
    return locateChromium({
      env,
      missing:
        'Chromium is not installed: apt-get install -y chromium, or set CHROMIUM_PATH to its executable',
    });
  } catch (error) {
    throw new CannotRun(error.message);
  }
}

const LOOKUP_BOUND_MS = 10_000;

/**
 * The phone looks the site's host up before it opens anything; a name that does
 * not resolve here cannot be checked. With a mapping, the mapped address is
 * what has to resolve.
 */
export async function checkResolves(siteHost, mappings, lookup = dnsLookup) {
  const mapping = mappingFor(mappings, siteHost);
  const name = mapping ? mapping.address.replace(/^\[(.*)\]$/, '$1') : siteHost;
  let timer;
  const bound = new Promise((resolve) => {
    timer = setTimeout(() => resolve('no answer'), LOOKUP_BOUND_MS);
  });
  const reason = await Promise.race([
    lookup(name).then(
      () => null,
      (error) => error.code ?? error.message,
    ),
    bound,
  ]).finally(() => clearTimeout(timer));
  if (reason === null) return;
  const what = mapping ? `the --connect-to address ${name}` : `SITE_HOST ${name}`;
  throw new CannotRun(`${what} does not resolve (${reason})`);
}
