// Opens the site as the app's web view would, then a few of its own pages.
import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { recordCookies } from './cookies.mjs';
import { recordFeatureRequests } from './features.mjs';
import { recordWindowOpens, whereItOpens } from './openings.mjs';
import { recordRequests } from './recorder.mjs';

const TEST_TOKEN = 'site-check-test-token';

const require = createRequire(import.meta.url);
const { siteHostPatterns } = require('../config/siteHosts.js');
/** @type {typeof import('../src/webshell/siteAddress.js')} */
const { siteAddressFor } = require('../src/webshell/siteAddress.js');

// A mid-sized Android phone in portrait, as the app's web view sees it.
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 };

/** Android System WebView's reduced user agent for this Chromium's major version. */
function webViewUserAgent(browserVersion) {
  const major = String(browserVersion).split('.')[0];
  return (
    'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    `Version/4.0 Chrome/${major}.0.0.0 Mobile Safari/537.36`
  );
}

// After the load event a page may still fetch; this long with nothing open counts as settled.
const QUIET_MS = 500;
const SETTLE_BOUND_MS = 5_000;
const LINKS_BOUND_MS = 2_000;

function within(promise, ms, fallback) {
  let timer;
  const late = new Promise((resolve) => (timer = setTimeout(() => resolve(fallback), ms)));
  return Promise.race([promise.catch(() => fallback), late]).finally(() => clearTimeout(timer));
}

async function load(page, url, timeoutMs, referer) {
  const started = performance.now();
  const elapsed = () => Math.round(performance.now() - started);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: timeoutMs, referer });
    return { outcome: 'loaded', loadMs: elapsed() };
  } catch (error) {
    if (error.name === 'TimeoutError') return { outcome: 'timeout', loadMs: null };
    // An attachment, or a file Chromium shows no page for (a PDF on a phone): a download.
    if (/Download is starting/.test(error.message)) return { outcome: 'download', loadMs: null };
    // The page sent itself elsewhere before it finished; the phone waits for that one.
    if (/interrupted by another navigation/.test(error.message)) {
      const left = Math.max(1, timeoutMs - elapsed());
      const loaded = await page.waitForLoadState('load', { timeout: left }).then(
        () => true,
        () => false,
      );
      return loaded
        ? { outcome: 'loaded', loadMs: elapsed() }
        : { outcome: 'timeout', loadMs: null };
    }
    const reason = error.message
      .split('\n')[0]
      .replace(/^page\.goto: /, '')
      .replace(/ at \S+$/, '');
    return { outcome: 'failed', loadMs: null, error: reason };
  }
}

/**
 * The page's links to follow, and its plain-http links as the phone treats
 * them: cleartext is off, so one to the site loads over https and any other
 * opens in the browser.
 */
function linksOf(page, hosts, siteHost, rule) {
  const anchors = page.evaluate(() =>
    Array.from(document.querySelectorAll('a[href]'), (a) => {
      const anchor = /** @type {HTMLAnchorElement} */ (a);
      return { href: anchor.href, target: anchor.target.toLowerCase() };
    }),
  );
  return within(anchors, LINKS_BOUND_MS, []).then((all) => {
    const links = [];
    const httpLinks = [];
    const openings = [];
    for (const { href, target } of all) {
      let url;
      try {
        url = new URL(href);
      } catch {
        continue;
      }
      url.hash = '';
      if (url.protocol === 'http:') {
        const upgraded = url.hostname === siteHost;
        if (!httpLinks.some((l) => l.url === url.href)) {
          httpLinks.push({
            url: url.href,
            treatment: upgraded ? 'upgraded to https' : 'opens in the browser',
          });
        }
        if (!upgraded) continue;
        url.protocol = 'https:';
        url.port = '';
      }
      if (url.protocol !== 'https:') continue;
      // A tap on a link is the user's own: its new window is no blocked pop-up.
      const newWindow = !['', '_self', '_top', '_parent'].includes(target);
      const opensIn = whereItOpens({ url: url.href, newWindow, tapped: true }, rule);
      if (opensIn !== 'in the app' && !openings.some((o) => o.url === url.href)) {
        openings.push({ url: url.href, how: newWindow ? 'a new window' : 'a link', opensIn });
      }
      if (hosts.has(url.hostname)) links.push(url.href);
    }
    return { links, httpLinks, openings };
  });
}

// Android WebView fetches the icons a page declares by itself, after the page
// has loaded; headless Chromium does not, so the check asks for them.
async function fetchDeclaredIcons(page, current) {
  const icons = await within(
    page.evaluate(() =>
      Array.from(
        document.querySelectorAll('link[rel~="icon" i][href]'),
        (link) => /** @type {HTMLLinkElement} */ (link).href,
      ),
    ),
    LINKS_BOUND_MS,
    [],
  );
  const wanted = [...new Set(icons)].filter((href) => /^https?:/i.test(href));
  if (wanted.length === 0) return;
  for (const href of wanted) current.icons.add(href);
  await within(
    page.evaluate(
      (urls) =>
        Promise.all(
          urls.map((url) => fetch(url, { mode: 'no-cors', cache: 'no-store' }).catch(() => {})),
        ),
      wanted,
    ),
    SETTLE_BOUND_MS,
    null,
  );
}

// The app's web view allows no cleartext: where the Chromium here follows a server's
// redirect to http://, a phone's stops with an error and shows the offline panel.
const cleartextHop = (hops) => hops.find((hop) => hop.by === 'redirect' && /^http:/i.test(hop.url));

// Android's web view shows no PDF: it hands the address to its download listener, as it
// does an attachment. Chromium here shows one, so the answer's type tells.
const SAVED_NOT_SHOWN = ['application/pdf'];

/** The name a file is saved under: Content-Disposition's, or the address's last segment. */
export function fileNameOf(url, disposition = '') {
  const named = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition)?.[1];
  return decodedOr(named ?? (new URL(url).pathname.split('/').pop() || 'download'));
}

// A site's names may hold a lone %, which is no escape: such a name is shown as it is.
function decodedOr(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The file a visit downloaded instead of showing a page; the check keeps none of it. */
function recordDownloads(page) {
  /** @type {{ file: { url: string, filename: string } | null } | null} */
  let current = null;
  page.on('download', (download) => {
    if (current && !current.file) {
      current.file = { url: download.url(), filename: download.suggestedFilename() };
    }
    download.cancel().catch(() => {});
  });
  page.on('response', (response) => {
    const request = response.request();
    if (!current || current.file || request.frame() !== page.mainFrame()) return;
    if (!request.isNavigationRequest()) return;
    const headers = response.headers();
    const type = (headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (SAVED_NOT_SHOWN.includes(type)) {
      current.file = {
        url: response.url(),
        filename: fileNameOf(response.url(), headers['content-disposition']),
      };
    }
  });
  return {
    begin() {
      current = { file: null };
      return current;
    },
    /** @param {NonNullable<typeof current>} visit */
    end(visit) {
      if (current === visit) current = null;
      return visit.file;
    },
  };
}

async function visit(page, recorders, url, { timeoutMs, referer, rule }) {
  const { recorder, features, cookies, windowOpens, downloads } = recorders;
  const current = recorder.begin();
  const asked = features.begin();
  const set = cookies.begin();
  const opened = windowOpens.begin();
  const downloaded = downloads.begin();
  const loading = await load(page, url, timeoutMs, referer);
  if (loading.outcome === 'loaded') {
    await recorder.quiet(current, {
      quietMs: QUIET_MS,
      boundMs: Math.min(SETTLE_BOUND_MS, timeoutMs),
    });
    await fetchDeclaredIcons(page, current);
  }
  const summary = recorder.end(current);
  summary.features = features.end(asked);
  summary.cookies = cookies.end(set);
  summary.openings = windowOpens.end(opened).map(({ url: at, tapped }) => ({
    url: at,
    how: 'window.open as the page loads',
    opensIn: whereItOpens({ url: at, newWindow: true, tapped }, rule),
  }));
  // Chromium stops the navigation as it starts the download, and tells of the file just after.
  for (let waited = 0; loading.outcome === 'download' && !downloaded.file && waited < 1000; ) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    waited += 50;
  }
  summary.download = downloads.end(downloaded);
  const refused = cleartextHop(summary.hops);
  const outcome = refused
    ? {
        outcome: 'failed',
        loadMs: null,
        error: `redirects to ${refused.url}, which a phone refuses`,
      }
    : loading;
  if (refused) {
    summary.failures.push({
      url: refused.url,
      type: 'document',
      status: refused.status,
      error: outcome.error,
      kind: 'error',
    });
  }
  const document = summary.hops.at(-1);
  // Before the page's own document arrived, the tab still shows the one before.
  const arrived = document !== undefined && document.status !== null;
  return {
    url,
    finalUrl: arrived ? page.url() : null,
    status: document?.status ?? null,
    ...outcome,
    ...summary,
    httpLinks: [],
  };
}

function tokenKept(hops, token) {
  const last = hops.at(-1);
  if (!last) return false;
  return new URL(last.url).searchParams.get('android_device_token') === token;
}

/**
 * Checks the site; `onPage(index, url)` is called as each page starts and
 * returns what to call with its result; `siteArgs` are Chromium's flags for the site
 * flags (`siteArgs` of chromiumFlags.mjs). The browser is always closed.
 * @param {{ chromiumPath: string, siteHost: string, siteHosts: readonly string[], siteFeatures?: import('../config/settings.js').SiteFeature[], options: any, siteArgs?: string[], token?: string, onPage?: (index: number, url: string) => (page: any) => unknown }} check
 */
export async function checkSite({
  chromiumPath,
  siteHost,
  siteHosts,
  siteFeatures = [],
  options,
  siteArgs = [],
  token = TEST_TOKEN,
  onPage,
}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    timeout: 30_000,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...siteArgs,
    ],
  });
  try {
    const userAgent = webViewUserAgent(browser.version());
    const context = await browser.newContext({
      ...PHONE,
      isMobile: true,
      hasTouch: true,
      userAgent,
      ignoreHTTPSErrors: options.insecure,
    });
    const features = await recordFeatureRequests(context);
    const windowOpens = await recordWindowOpens(context);
    const page = await context.newPage();
    // The app's web view opens no window for window.open or target=_blank: it hands the
    // address to its link rule. Here each would be one more tab loading at once, holding
    // the host's few connections, so that the next page waits past its timeout.
    context.on('page', (popup) => {
      if (popup !== page) popup.close().catch(() => {});
    });
    const recorders = {
      recorder: recordRequests(page, siteHosts),
      features,
      windowOpens,
      cookies: recordCookies(page),
      downloads: recordDownloads(page),
    };
    const rule = { siteHosts, ownHosts: siteHostPatterns(siteHost) };
    const address = siteAddressFor(siteHost, token);

    const pages = [];
    /** @type {{ url: string, referer?: string }[]} */
    const queue = [{ url: address, referer: undefined }];
    const seen = new Set([address]);
    const hosts = new Set([siteHost]);
    while (queue.length > 0 && pages.length < options.pages) {
      const { url, referer } = /** @type {{ url: string, referer?: string }} */ (queue.shift());
      const done = onPage?.(pages.length, url);
      const result = await visit(page, recorders, url, {
        timeoutMs: options.timeoutMs,
        referer,
        rule,
      });
      pages.push(result);
      done?.(result);
      if (result.finalUrl === null || result.download) continue;
      // A start address that moves to another host of the operator's takes its links along.
      if (pages.length === 1) hosts.add(new URL(result.finalUrl).hostname);
      seen.add(result.finalUrl);
      const { links, httpLinks, openings } = await linksOf(page, hosts, siteHost, rule);
      result.httpLinks = httpLinks;
      result.openings.push(...openings);
      for (const link of links) {
        if (seen.has(link)) continue;
        seen.add(link);
        queue.push({ url: link, referer: result.finalUrl });
      }
    }

    const [start] = pages;
    return {
      address,
      token,
      insecure: options.insecure,
      siteFeatures,
      timeoutMs: options.timeoutMs,
      phone: { userAgent, ...PHONE },
      startAddress: {
        hops: start.hops,
        redirected: start.hops.length > 1,
        tokenKept: tokenKept(start.hops, token),
      },
      startPage: { outcome: start.outcome, loadMs: start.loadMs, error: start.error ?? null },
      pages,
    };
  } finally {
    await browser.close().catch(() => {});
  }
}
