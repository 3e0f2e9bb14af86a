// Where a phone opens what a page links to or opens: a page of the site's own hosts stays in
// the app, another host's goes to a Custom Tab (the system's in-app browser, which shows the
// address), a new window of the site's hosts is a pop-up layer over the site, and a pop-up
// without a tap stays blocked.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { isSiteHost } = require('../src/platform/webview/hostRule.js');

const BINDING = '__siteCheckWindowOpen';

/**
 * Where a phone opens `url`. `siteHosts` are the host rule's patterns (with IN_APP_HOSTS),
 * `ownHosts` those of SITE_HOST's domain alone.
 * @param {{ url: string, newWindow: boolean, tapped: boolean }} opening
 * @param {{ siteHosts: readonly string[], ownHosts: readonly string[] }} rule
 */
export function whereItOpens({ url, newWindow, tapped }, { siteHosts, ownHosts }) {
  if (newWindow && !tapped) return 'blocked: a pop-up without a tap';
  const host = new URL(url).hostname;
  if (!isSiteHost(host, siteHosts)) return 'a Custom Tab (another site)';
  if (newWindow) return 'a pop-up layer over the site';
  return isSiteHost(host, ownHosts) ? 'in the app' : 'in the app (IN_APP_HOSTS)';
}

// Runs in every frame before the page's own scripts: the phone opens no window for a
// script's window.open without a tap, and the page sees null, as a blocked pop-up gives.
function noteWindowOpens(binding) {
  window.open = function (url) {
    try {
      const address = new URL(String(url ?? ''), location.href).href;
      /** @type {any} */ (window)[binding](address, Boolean(navigator.userActivation?.isActive));
    } catch {
      // Not an address, or the check's own channel is gone: nothing opens either way.
    }
    return null;
  };
}

/** Notes every frame's window.open calls in the visit that `begin()` last started. */
export async function recordWindowOpens(context) {
  /** @type {{ url: string, tapped: boolean }[] | null} */
  let current = null;
  await context.exposeBinding(BINDING, (_source, url, tapped) => {
    if (current && typeof url === 'string' && !current.some((o) => o.url === url)) {
      current.push({ url, tapped: tapped === true });
    }
  });
  await context.addInitScript(noteWindowOpens, BINDING);
  return {
    begin() {
      current = [];
      return current;
    },
    /** @param {NonNullable<typeof current>} opens */
    end(opens) {
      if (current === opens) current = null;
      return opens;
    },
  };
}
