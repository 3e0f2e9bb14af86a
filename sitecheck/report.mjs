// The check's verdict, and the report as a person reads it.
import { featureLines } from './features.mjs';

/** Adds the totals and the verdict: `ok` is false when a phone would show the panel or keep the splash. */
export function summarize(check) {
  const all = check.pages.flatMap((page) => page.failures);
  const downloads = check.pages.filter((page) => page.download).length;
  const otherHosts = check.pages.reduce((sum, page) => sum + page.otherHostFailures.length, 0);
  const requests = check.pages.reduce((sum, page) => sum + page.requests, 0);
  const notCounted = check.pages.reduce((sum, page) => sum + page.notCounted, 0);
  const unanswered = check.pages.reduce((sum, page) => sum + page.stillLoading.length, 0);
  const wouldShowOfflinePanel = all.length > 0 || check.startPage.outcome === 'failed';
  const holdsSplash = check.startPage.outcome === 'timeout';
  return {
    ok: !wouldShowOfflinePanel && !holdsSplash,
    wouldShowOfflinePanel,
    holdsSplash,
    ...check,
    checked: {
      pages: check.pages.length - downloads,
      downloads,
      requests,
      passed: requests - all.length - otherHosts - notCounted - unanswered,
      failures: all.length,
      certificateProblems: all.filter((f) => f.kind === 'certificate').length,
      otherHostFailures: otherHosts,
      notCounted,
      unanswered,
    },
  };
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const plural = (n, one, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;
// A data: address can be megabytes long; the start says what it was.
const shorten = (url) => (url.length > 160 ? `${url.slice(0, 159)}…` : url);

function pageName(url, siteHost) {
  const parsed = new URL(url);
  return parsed.hostname === siteHost ? `${parsed.pathname}${parsed.search}` : url;
}

/** The progress line of one page, without its number. */
export function progressLine(page) {
  if (page.download) return `a download: ${page.download.filename}`;
  const parts = [page.status === null ? 'no answer' : `${page.status}`];
  if (page.outcome === 'loaded') parts.push(`loaded in ${seconds(page.loadMs)}`);
  else if (page.outcome === 'timeout') parts.push('did not finish loading');
  else parts.push(`failed: ${page.error}`);
  parts.push(plural(page.requests, 'request'));
  if (page.failures.length > 0) parts.push(`${page.failures.length} would show the offline panel`);
  if (page.otherHostFailures.length > 0) {
    parts.push(`${page.otherHostFailures.length} another host's, logged`);
  }
  return parts.join(', ');
}

function columns(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  return rows.map((row) =>
    row
      .map((cell, i) => (i === row.length - 1 ? cell : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd(),
  );
}

function failureSection(title, pages, siteHost, pick, list = (page) => page.failures) {
  const groups = pages
    .map((page) => ({ page, failures: list(page).filter(pick) }))
    .filter((group) => group.failures.length > 0);
  const total = groups.reduce((sum, group) => sum + group.failures.length, 0);
  if (total === 0) return [`${title}: none`];
  const lines = [`${title} (${total}):`];
  for (const { page, failures } of groups) {
    lines.push(`  on ${pageName(page.url, siteHost)}`);
    const rows = failures.map((f) => [
      f.type,
      f.kind === 'status' ? `${f.status}` : f.error,
      shorten(f.url),
    ]);
    lines.push(...columns(rows).map((line) => `    ${line}`));
  }
  return lines;
}

// A certificate the phone cannot verify is cancelled without asking, so it is among the
// panel's causes; a start page that failed shows the panel even with no request to name.
function offlinePanelSection(report, siteHost) {
  const lines = failureSection('Would show the offline panel', report.pages, siteHost, () => true);
  if (report.checked.failures > 0 || report.startPage.outcome !== 'failed') return lines;
  return [`Would show the offline panel: the start page (${report.startPage.error})`];
}

function httpLinkLines(report, siteHost) {
  const rows = report.pages.flatMap((page) =>
    (page.httpLinks ?? []).map((link) => [
      `  on ${pageName(page.url, siteHost)}`,
      shorten(link.url),
      link.treatment,
    ]),
  );
  if (rows.length === 0) return ['Plain-http links: none'];
  return [`Plain-http links (${rows.length}), as the phone treats them:`, ...columns(rows)];
}

function startAddressLines(report, siteHost) {
  const { hops, redirected, tokenKept } = report.startAddress;
  if (!redirected) return ['Start address: not redirected'];
  const lines = ['Start address: redirected'];
  const rows = hops.map((hop) => [
    hop.status === null ? '-' : `${hop.status}`,
    shorten(hop.url),
    hop.by === 'page' ? '(the page moved itself)' : '',
  ]);
  lines.push(...columns(rows).map((line) => `  ${line}`));
  const last = hops.at(-1);
  lines.push(
    tokenKept
      ? '  The token survived: the last address still has android_device_token.'
      : `  Warning: the token was lost. ${pageName(last.url, siteHost)} has no ` +
          'android_device_token; it rides only on the first request, so the site never sees it.',
  );
  return lines;
}

function startPageLine({ startPage, timeoutMs }) {
  if (startPage.outcome === 'loaded') {
    return `Start page: finished loading in ${seconds(startPage.loadMs)}`;
  }
  if (startPage.outcome === 'timeout') {
    return `Start page: did not finish loading within ${seconds(timeoutMs)}; the app's splash would stay up`;
  }
  return `Start page: failed to load (${startPage.error}); the app would show the offline panel`;
}

function pageLines(report, siteHost) {
  const rows = report.pages
    .filter((page) => !page.download)
    .map((page, i) => {
      const moved = page.finalUrl !== null && page.finalUrl !== new URL(page.url).href;
      const name = pageName(page.url, siteHost);
      return [
        `${i + 1}.`,
        moved ? `${name} -> ${pageName(page.finalUrl, siteHost)}` : name,
        progressLine(page),
      ];
    });
  const lines = ['Pages checked:', ...columns(rows).map((line) => `  ${line}`)];
  const open = report.pages.flatMap((page) =>
    page.stillLoading.map((r) => [`  on ${pageName(page.url, siteHost)}`, r.type, shorten(r.url)]),
  );
  if (open.length > 0) {
    lines.push('No answer yet when the check moved on (not judged):', ...columns(open));
  }
  return lines;
}

// A download is a file the phone saves, not a page: listed apart, with what it saves.
function downloadLines(report, siteHost) {
  const rows = report.pages
    .filter((page) => page.download)
    .map((page) => [`  ${pageName(page.url, siteHost)}`, page.download.filename]);
  if (rows.length === 0) return ['Downloads: none among the links followed'];
  return [
    `Downloads (${rows.length}), saved to the phone's Downloads with the site's cookies:`,
    ...columns(rows),
  ];
}

function openingLines(report, siteHost) {
  const rows = report.pages.flatMap((page) =>
    (page.openings ?? []).map((o) => [
      `  on ${pageName(page.url, siteHost)}`,
      `${shorten(pageName(o.url, siteHost))} (${o.how})`,
      o.opensIn,
    ]),
  );
  if (rows.length === 0) return ['Pop-ups and links to other hosts: none'];
  return [
    `Pop-ups and links to other hosts (${rows.length}), and where a phone opens them:`,
    ...columns(rows),
  ];
}

function cookieLines(report) {
  const rows = [];
  for (const page of report.pages) {
    for (const c of page.cookies ?? []) {
      if (rows.some((row) => row.name === c.name && row.host === c.host)) continue;
      rows.push(c);
    }
  }
  if (rows.length === 0) return ['Cookies: the pages checked set none'];
  const refused = rows.filter((c) => c.problem).length;
  return [
    `Cookies the pages set (${rows.length}${refused ? `, ${refused} a phone does not keep` : ''}):`,
    ...columns(
      rows.map((c) => [
        `  ${c.name}`,
        c.thirdParty ? `${c.host}, a frame of another site` : c.host,
        c.problem ?? 'kept',
      ]),
    ),
  ];
}

function checkedLine(c) {
  const certificates =
    c.certificateProblems > 0 ? ` (${c.certificateProblems} of them certificates)` : '';
  const parts = [`${c.passed} passed`, `${c.failures} would show the offline panel${certificates}`];
  if (c.otherHostFailures > 0) parts.push(`${c.otherHostFailures} another host's, logged`);
  if (c.unanswered > 0) parts.push(`${c.unanswered} had no answer yet`);
  if (c.notCounted > 0) parts.push(`${c.notCounted} cancelled by the page itself (not counted)`);
  const files = c.downloads > 0 ? `, ${plural(c.downloads, 'download')}` : '';
  return `Checked ${plural(c.pages, 'page')}${files} and ${plural(c.requests, 'request')}: ${parts.join(', ')}.`;
}

function resultLine(report, offlineTitle) {
  if (report.ok) return 'Result: OK, nothing checked would show the offline panel.';
  const what = [];
  if (report.wouldShowOfflinePanel) what.push(`show "${offlineTitle}" on a working network`);
  if (report.holdsSplash) what.push('keep its splash up');
  return `Result: FAIL, on a phone the app would ${what.join(' and ')}.`;
}

/** The report's lines; `offlineTitle` is the brand's own heading of the offline panel. */
export function formatReport(report, siteHost, offlineTitle) {
  const mode = report.insecure ? '; any certificate accepted (--insecure)' : '';
  return [
    `Site check of ${report.address}`,
    `Opened as the app's Android web view would, on a ${report.phone.viewport.width}x` +
      `${report.phone.viewport.height} screen; each page may take ${seconds(report.timeoutMs)} to load${mode}`,
    '',
    ...startAddressLines(report, siteHost),
    startPageLine(report),
    '',
    ...offlinePanelSection(report, siteHost),
    ...failureSection(
      "Another host's, logged on a phone (the page stays)",
      report.pages,
      siteHost,
      () => true,
      (page) => page.otherHostFailures,
    ),
    ...httpLinkLines(report, siteHost),
    ...openingLines(report, siteHost),
    ...downloadLines(report, siteHost),
    ...cookieLines(report),
    '',
    ...pageLines(report, siteHost),
    '',
    ...featureLines(report, siteHost),
    '',
    checkedLine(report.checked),
    resultLine(report, offlineTitle),
  ].join('\n');
}
