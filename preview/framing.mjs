// Whether the site lets the preview frame it, decided from the site's own answer
// by the rules browsers apply. A page cannot tell from outside why a cross-origin
// frame stayed blank, so the preview device asks the site itself.
import { request } from 'node:https';

const REDIRECTS = [301, 302, 303, 307, 308];
const MAX_REDIRECTS = 5;
const TIMEOUT_MS = 10_000;

/** A header's values as one list: repeated headers and comma-joined ones alike. */
function headerList(value) {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).flatMap((v) =>
    String(v)
      .split(',')
      .map((part) => part.trim()),
  );
}

const DEFAULT_PORTS = { 'http:': '80', 'https:': '443' };

/** Whether one source expression of frame-ancestors admits `embedder` (an http(s) origin). */
function sourceAdmits(expression, embedder, site) {
  const source = expression.toLowerCase();
  if (source === '*') return ['http:', 'https:'].includes(embedder.protocol);
  if (source === "'self'") return embedder.origin === site.origin;
  // A scheme source; http: also admits https, never the other way round.
  if (/^[a-z][a-z0-9+.-]*:$/.test(source)) {
    return source === embedder.protocol || (source === 'http:' && embedder.protocol === 'https:');
  }
  const host =
    /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\*|\d+))?(\/.*)?$/.exec(
      source,
    );
  if (!host) return false;
  const [, scheme, name, port, path] = host;
  if (scheme) {
    if (
      !(`${scheme}:` === embedder.protocol || (scheme === 'http' && embedder.protocol === 'https:'))
    ) {
      return false;
    }
  } else if (embedder.protocol !== site.protocol && embedder.protocol !== 'https:') {
    // Without a scheme the site's own applies (and its upgrade to https).
    return false;
  }
  const embedderHost = embedder.hostname.toLowerCase();
  if (name === '*') {
    // matches any host
  } else if (name.startsWith('*.')) {
    if (!embedderHost.endsWith(name.slice(1))) return false;
  } else if (name !== embedderHost) return false;
  const embedderPort = embedder.port || DEFAULT_PORTS[embedder.protocol];
  if (
    port !== '*' &&
    (port ?? DEFAULT_PORTS[scheme ? `${scheme}:` : embedder.protocol]) !== embedderPort
  ) {
    return false;
  }
  // An ancestor is matched as its origin, whose path is "/".
  return path === undefined || path === '/';
}

/**
 * The header that forbids `embedder` to frame the page `site` answered with `headers`
 * (Node's lower-cased header record), or null when framing is allowed.
 */
export function framingRefusal(headers, embedderOrigin, siteUrl) {
  const embedder = new URL(embedderOrigin);
  const site = new URL(siteUrl);
  // Each enforced policy that has frame-ancestors must admit the embedder; one that
  // has it makes X-Frame-Options ignored.
  const ancestors = headerList(headers['content-security-policy']).flatMap((policy) =>
    policy
      .split(';')
      .map((directive) => directive.trim())
      .filter((directive) => /^frame-ancestors(\s|$)/i.test(directive)),
  );
  if (ancestors.length > 0) {
    const refusing = ancestors.find(
      (directive) =>
        !directive
          .split(/\s+/)
          .slice(1)
          .some((expression) => sourceAdmits(expression, embedder, site)),
    );
    return refusing === undefined ? null : `Content-Security-Policy: ${refusing}`;
  }
  const raw = headerList(headers['x-frame-options']);
  const values = new Set(raw.map((value) => value.toLowerCase()));
  const said = `X-Frame-Options: ${raw.join(', ')}`;
  if (values.size > 1) {
    return ['deny', 'allowall', 'sameorigin'].some((v) => values.has(v)) ? said : null;
  }
  if (values.has('deny')) return said;
  if (values.has('sameorigin') && embedder.origin !== site.origin) return said;
  return null;
}

/**
 * @typedef {{ status: number, headers: import('node:http').IncomingHttpHeaders }} SiteAnswer
 * @typedef {(url: string, method: string) => Promise<SiteAnswer>} AskSite
 */

/**
 * Asks `url` with `method` and resolves with its status and headers, the body left
 * unread; `connection` overrides where and how it connects (https.request options).
 * @param {string | URL} url
 * @param {string} method
 * @param {import('node:https').RequestOptions} [connection]
 * @returns {Promise<SiteAnswer>}
 */
export function askSite(url, method, connection = {}) {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, timeout: TIMEOUT_MS, ...connection }, (res) => {
      // A response to a request of ours always has its status.
      resolve({ status: /** @type {number} */ (res.statusCode), headers: res.headers });
      res.destroy();
    });
    req.on('timeout', () => req.destroy(new Error(`no answer within ${TIMEOUT_MS} ms`)));
    req.on('error', reject);
    req.end();
  });
}

/**
 * Follows `address` (https on `siteHost`) as a frame would and tells whether its
 * final answer refuses `embedderOrigin`: `{ url, refused }`, `refused` the header or null.
 * Only the site itself is asked: a redirect to another origin ends the check with
 * `{ url, refused: null, leftSite }`, `url` the page that redirected, `leftSite` where to.
 * @param {string} address
 * @param {{ siteHost: string, embedderOrigin: string, ask?: AskSite }} options
 */
export async function checkFraming(address, { siteHost, embedderOrigin, ask = askSite }) {
  let url = new URL(address);
  const site = new URL(`https://${siteHost}`).origin;
  if (url.origin !== site) throw new Error(`only ${site} is checked`);
  // The token is left off: the site has had it once, with the frame's own request.
  url.search = '';
  for (let hop = 0; ; hop += 1) {
    let answer = await ask(url.href, 'HEAD');
    if (answer.status === 405 || answer.status === 501) answer = await ask(url.href, 'GET');
    const location = answer.headers.location;
    if (!REDIRECTS.includes(answer.status) || location === undefined) {
      return { url: url.href, refused: framingRefusal(answer.headers, embedderOrigin, url.href) };
    }
    if (hop === MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects`);
    const next = new URL(location, url);
    if (next.protocol !== 'https:') throw new Error(`redirected to ${next.protocol} ${next.host}`);
    if (next.origin !== site) return { url: url.href, refused: null, leftSite: next.origin };
    url = next;
  }
}

// Node's codes for a certificate it does not trust, and what Chromium calls each.
const CERTIFICATE_ERRORS = {
  CERT_HAS_EXPIRED: 'ERR_CERT_DATE_INVALID',
  CERT_NOT_YET_VALID: 'ERR_CERT_DATE_INVALID',
  ERR_TLS_CERT_ALTNAME_INVALID: 'ERR_CERT_COMMON_NAME_INVALID',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'ERR_CERT_AUTHORITY_INVALID',
  SELF_SIGNED_CERT_IN_CHAIN: 'ERR_CERT_AUTHORITY_INVALID',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'ERR_CERT_AUTHORITY_INVALID',
  UNABLE_TO_GET_ISSUER_CERT: 'ERR_CERT_AUTHORITY_INVALID',
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: 'ERR_CERT_AUTHORITY_INVALID',
  CERT_UNTRUSTED: 'ERR_CERT_AUTHORITY_INVALID',
  CERT_REVOKED: 'ERR_CERT_REVOKED',
};

const NETWORK_ERRORS = {
  ENOTFOUND: ['the name does not resolve', 'ERR_NAME_NOT_RESOLVED'],
  EAI_AGAIN: ['the name does not resolve', 'ERR_NAME_NOT_RESOLVED'],
  EAI_FAIL: ['the name does not resolve', 'ERR_NAME_NOT_RESOLVED'],
  ECONNREFUSED: ['the connection was refused', 'ERR_CONNECTION_REFUSED'],
  ECONNRESET: ['the connection was reset', 'ERR_CONNECTION_RESET'],
  EHOSTUNREACH: ['the address is unreachable', 'ERR_ADDRESS_UNREACHABLE'],
  ENETUNREACH: ['the network is unreachable', 'ERR_ADDRESS_UNREACHABLE'],
  EPROTO: ['the secure connection failed', 'ERR_SSL_PROTOCOL_ERROR'],
};

/**
 * The names a certificate holds, for a line: its DNS names and addresses, else its
 * common name.
 * @param {{ subjectaltname?: string, subject?: { CN?: string | string[] } }} cert Node's peer certificate
 */
export function certificateNames(cert) {
  const alternative = (cert.subjectaltname ?? '')
    .split(', ')
    .filter((name) => /^(DNS|IP Address):/.test(name))
    .map((name) => name.replace(/^(DNS|IP Address):/, ''));
  if (alternative.length > 0) return alternative.join(', ');
  const cn = cert.subject?.CN;
  return cn ? [cn].flat().join(', ') : 'no name';
}

/**
 * Why the start address would not open on a phone, from the error of asking it or the
 * status it answered: `{ reason, error }` (a Chromium net error name, as the web view
 * reports a failed load) or `{ reason, status }`; null when it opened. An error without
 * a code (no answer yet, a redirect the check does not follow) is not a failure a phone
 * would show: a slow page keeps the splash up there.
 * @param {{ error?: any, status?: number, url?: string }} [asked]
 * @returns {{ reason: string, error: string, status?: undefined } | { reason: string, status: number, error?: undefined } | null}
 */
export function openingFailure({ error, status, url } = {}) {
  if (error) {
    const code = error.code;
    if (typeof code !== 'string') return null;
    if (code === 'ERR_TLS_CERT_ALTNAME_INVALID' && error.cert && error.host) {
      return {
        reason:
          `its certificate names ${certificateNames(error.cert)}, not ${error.host}; ` +
          `a staging site's certificate must name the production host too (${code})`,
        error: CERTIFICATE_ERRORS[code],
      };
    }
    if (code in CERTIFICATE_ERRORS) {
      return {
        reason: `its certificate is not trusted (${code})`,
        error: CERTIFICATE_ERRORS[code],
      };
    }
    const [reason, name] = NETWORK_ERRORS[code] ?? [`the request failed (${code})`, 'ERR_FAILED'];
    return { reason: code in NETWORK_ERRORS ? `${reason} (${code})` : reason, error: name };
  }
  if (typeof status === 'number' && status >= 400)
    return { reason: `${url ?? 'the start address'} answered ${status}`, status };
  return null;
}

/** The terminal's line for a site that did not open: the host and the reason. */
export function failureLine(host, failure) {
  return `The site ${host} did not open: ${failure.reason}. A phone shows the offline panel.`;
}
