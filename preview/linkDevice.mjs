// Incoming links of the preview device: what a phone's system does when a link to the site
// is tapped while the app is open. A link that no web shell is listening for yet (the
// carousel shows, or the tab is still starting) is kept, like a launch intent, until one
// takes it.

export class LinkError extends Error {}

/**
 * The host a link opens in the app, or a one-line reason it does not.
 * @param {unknown} url
 * @param {readonly string[]} hosts the intent filter's hosts; none when App Links are off
 */
function linkProblem(url, hosts) {
  if (hosts.length === 0) {
    return 'this preview was built with APP_LINKS off, so no link reaches the app; start it with APP_LINKS=1';
  }
  if (typeof url !== 'string' || !URL.canParse(url)) return 'url must be an absolute address';
  const { protocol, username, password, port, hostname } = new URL(url);
  if (protocol !== 'https:' || username || password || port) {
    return `only https links without user or port reach the app, not ${JSON.stringify(url.slice(0, 100))}`;
  }
  if (!hosts.includes(hostname)) {
    return `${hostname} is not in the app's link filter (${hosts.join(', ')}): a phone opens it in the browser`;
  }
  return null;
}

/**
 * @param {{ hosts: readonly string[], tabsOpen: () => number }} options
 */
export function createLinkDevice({ hosts, tabsOpen }) {
  /** @type {Set<(event: { url: string }) => void>} */
  const listeners = new Set();
  /** @type {string | null} */
  let kept = null;

  return {
    /** A web shell listening; it gets a kept link at once. Returns the function that forgets it. */
    connect(send) {
      listeners.add(send);
      if (kept !== null) {
        send({ url: kept });
        kept = null;
      }
      return () => listeners.delete(send);
    },

    /** The kept link, once. */
    take() {
      const url = kept;
      kept = null;
      return url;
    },

    /** Hands a link over; throws LinkError for one the app's filter would not take. */
    open(body) {
      const url = /** @type {{ url?: unknown } | null} */ (body)?.url;
      const problem = linkProblem(url, hosts);
      if (problem) throw new LinkError(problem);
      const link = /** @type {string} */ (url);
      if (listeners.size > 0) {
        for (const send of listeners) send({ url: link });
        return { delivered: listeners.size, kept: false };
      }
      if (tabsOpen() === 0) return { delivered: 0, kept: false };
      kept = link;
      return { delivered: 0, kept: true };
    },
  };
}
