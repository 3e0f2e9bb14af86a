// The cookies the site's pages set, each judged as the phone's web view takes it. One that
// Chromium refuses never comes back, so a sign-in or a cart built on it never holds; one
// set by an embedded frame of another site (a payment or sign-in provider's) is a third
// party's there, and browsers keep it only with SameSite=None; Secure.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';

import { parseSetCookie } from 'set-cookie-parser';

const require = createRequire(import.meta.url);
const { registrableDomain } = require('../config/siteHosts.js');

// RFC 6265bis: name and value together.
const MAX_COOKIE_BYTES = 4096;

const siteOf = (host) => registrableDomain(host) ?? host;

/**
 * Why a browser refuses or drops one parsed cookie set by a response of `host`, or null
 * when it keeps it. `thirdParty`: set in a frame whose site is not the page's.
 * @param {import('set-cookie-parser').Cookie} cookie
 * @param {{ host: string, thirdParty: boolean }} where
 */
export function cookieProblem(cookie, { host, thirdParty }) {
  const sameSite = cookie.sameSite?.toLowerCase();
  const domain = cookie.domain?.replace(/^\./, '').toLowerCase();
  if (Buffer.byteLength(cookie.name + cookie.value) > MAX_COOKIE_BYTES) {
    return `refused: name and value are over ${MAX_COOKIE_BYTES} bytes`;
  }
  if (sameSite === 'none' && !cookie.secure) {
    return 'refused: SameSite=None without Secure';
  }
  if (cookie.partitioned && !cookie.secure) return 'refused: Partitioned without Secure';
  if (/^__secure-/i.test(cookie.name) && !cookie.secure) {
    return 'refused: a __Secure- name without Secure';
  }
  if (/^__host-/i.test(cookie.name) && (!cookie.secure || domain || cookie.path !== '/')) {
    return 'refused: a __Host- name needs Secure, Path=/ and no Domain';
  }
  if (domain && host !== domain && !host.endsWith(`.${domain}`)) {
    return `refused: Domain=${domain} does not cover ${host}`;
  }
  if (domain && domain !== host && registrableDomain(domain) === null) {
    return `refused: Domain=${domain} is a public suffix`;
  }
  if (thirdParty && !(sameSite === 'none' && cookie.secure)) {
    return 'not kept in a frame of another site: it needs SameSite=None; Secure';
  }
  return null;
}

/**
 * Notes the cookies of every response of the page's frames, filed under the visit that
 * `begin()` last started; each name of each host once a visit.
 * @param {import('playwright-core').Page} page
 */
export function recordCookies(page) {
  /** @type {{ name: string, host: string, thirdParty: boolean, problem: string | null }[] | null} */
  let current = null;
  page.on('response', async (response) => {
    const visit = current;
    if (!visit) return;
    let lines;
    try {
      lines = await response.headerValues('set-cookie');
    } catch {
      return;
    }
    if (lines.length === 0) return;
    const host = new URL(response.url()).hostname;
    let top;
    try {
      top = new URL(page.url()).hostname;
    } catch {
      top = host;
    }
    // The page's own document sets first-party cookies, whatever its host; any other
    // response (a frame, a script, an API call) is a third party's unless same-site.
    const request = response.request();
    const ownDocument = request.isNavigationRequest() && request.frame() === page.mainFrame();
    const thirdParty = !ownDocument && siteOf(host) !== siteOf(top);
    for (const cookie of parseSetCookie(lines.flatMap((line) => line.split('\n')))) {
      if (visit.some((c) => c.name === cookie.name && c.host === host)) continue;
      visit.push({
        name: cookie.name,
        host,
        thirdParty,
        problem: cookieProblem(cookie, { host, thirdParty }),
      });
    }
  });
  return {
    begin() {
      current = [];
      return current;
    },
    /** @param {NonNullable<typeof current>} cookies */
    end(cookies) {
      if (current === cookies) current = null;
      return cookies;
    },
  };
}
