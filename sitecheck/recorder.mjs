// Every request of one browser tab, filed under the page visit it was made in.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const {
  isBrowserIconFetch,
  isCountedFailure,
  isErrorStatus,
  isSiteRequest,
} = require('../src/platform/webview/failureRule.js');

// The phone cancels these connections; it never asks the user.
const CERTIFICATE_ERROR = /^(net::)?ERR_(CERT_|SSL_PINNED_KEY)/;

/** What the phone would make of one request: a failure of some kind, or null. */
function judge({ url, isMainFrame, status, error }) {
  // The phone's browser asks for /favicon.ico by itself; the site did not.
  if (isBrowserIconFetch(url, isMainFrame)) return null;
  if (status !== null && isErrorStatus(status)) return 'status';
  if (error === null) return null;
  if (!isCountedFailure(error)) return 'not counted';
  return CERTIFICATE_ERROR.test(error) ? 'certificate' : 'error';
}

/** The failures of the site's own hosts (`siteHosts`, the host rule's patterns) show the panel; another host's are only logged. */
export function recordRequests(page, siteHosts) {
  const filed = new Map();
  let visit = null;

  page.on('request', (request) => {
    if (!visit) return;
    const isMainFrame = request.isNavigationRequest() && request.frame() === page.mainFrame();
    const icon = visit.icons.has(request.url()) && request.resourceType() === 'fetch';
    const entry = {
      url: request.url(),
      type: icon ? 'icon' : request.resourceType(),
      isMainFrame,
      status: null,
      error: null,
    };
    filed.set(request, { visit, entry });
    visit.entries.push(entry);
    visit.open.add(request);
    visit.lastActivity = performance.now();
    if (isMainFrame) {
      const first = visit.navigations.length === 0;
      const by = request.redirectedFrom() ? 'redirect' : first ? 'start' : 'page';
      visit.navigations.push({ entry, by });
    }
  });
  // Events that come after their visit ended change nothing: the phone would have left that page too.
  const live = (request) => {
    const found = filed.get(request);
    return found && !found.visit.ended ? found : null;
  };
  // A request is open until its answer starts: the phone judges the status from the
  // headers, and a page may never read a body it did not need.
  const settled = (request, error) => {
    const found = live(request);
    if (!found) return;
    if (error !== undefined) found.entry.error = error;
    found.visit.open.delete(request);
    found.visit.lastActivity = performance.now();
  };
  page.on('response', (response) => {
    const found = live(response.request());
    if (found) found.entry.status = response.status();
    settled(response.request());
  });
  page.on('requestfailed', (request) => settled(request, request.failure()?.errorText ?? 'failed'));

  return {
    begin() {
      visit = {
        entries: [],
        navigations: [],
        open: new Set(),
        ended: false,
        lastActivity: 0,
        // The icons the page declares, fetched as the phone's browser would.
        icons: new Set(),
      };
      visit.lastActivity = performance.now();
      return visit;
    },

    /** Resolves once no request of `current` has been open for `quietMs`, or after `boundMs`. */
    async quiet(current, { quietMs, boundMs }) {
      const deadline = performance.now() + boundMs;
      for (;;) {
        const now = performance.now();
        if (current.open.size === 0 && now - current.lastActivity >= quietMs) return;
        if (now >= deadline) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },

    /** Closes the visit and sums it up. */
    end(current) {
      current.ended = true;
      if (visit === current) visit = null;
      const stillLoading = [...current.open].map((request) => filed.get(request).entry);
      const failures = [];
      const otherHostFailures = [];
      let notCounted = 0;
      for (const entry of current.entries) {
        // An open request may already carry an error status: the phone reacts to the headers.
        const kind = judge(entry);
        if (kind === 'not counted') notCounted += 1;
        else if (kind) {
          const { isMainFrame, ...failure } = entry;
          const site = isSiteRequest(entry.url, isMainFrame, siteHosts);
          (site ? failures : otherHostFailures).push({ ...failure, kind });
        }
      }
      const hops = current.navigations.map(({ entry, by }) => ({
        url: entry.url,
        status: entry.status,
        by,
      }));
      return {
        requests: current.entries.length,
        failures,
        otherHostFailures,
        notCounted,
        stillLoading: stillLoading.map(({ url, type }) => ({ url, type })),
        hops,
      };
    },
  };
}
