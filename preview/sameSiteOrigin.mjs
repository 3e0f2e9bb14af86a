// The preview's page at an https origin on the site's own registrable domain, so that the
// site's frame is same-site with it. Chromium judges SameSite by scheme and registrable
// domain, and blocks third-party cookies by the top-level site: under
// http://127.0.0.1:PORT every cookie of the site's frame is a third party's and a sign-in
// never holds. Under https://preview-app.<domain>:PORT the site's cookies are its own, as in
// the phone's web view, where the site is the page. That name reaches loopback only through
// the printed Chromium line's resolver rule, on the preview's port alone, and its throwaway
// certificate is trusted there by its key alone.
import { X509Certificate } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import path from 'node:path';

import selfsigned from 'selfsigned';

const require = createRequire(import.meta.url);
const { registrableDomain } = require('../config/siteHosts.js');

const LABEL = 'preview-app';
const VALID_DAYS = 90;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The preview page's host for `siteHost`: a name of its own on the site's registrable
 * domain, or the site's host itself where it has none (`localhost`), which differs from
 * the site's origin by its port only.
 * @param {string} siteHost
 */
export function previewHostFor(siteHost) {
  const domain = registrableDomain(siteHost);
  return domain ? `${LABEL}.${domain}` : siteHost;
}

/**
 * Where a preview of `siteHost` on `port` keeps its Chromium profile and certificate, from
 * one launch to the next: the site's sign-in is in that profile.
 * @param {string} siteHost
 * @param {number} port
 * @param {NodeJS.ProcessEnv} [env]
 */
export function previewStateDir(siteHost, port, env = process.env) {
  const cache = env.XDG_CACHE_HOME || path.join(homedir(), '.cache');
  return path.join(cache, 'my-webapp-preview', `${siteHost}-${port}`);
}

function usable(certPem, host) {
  try {
    const cert = new X509Certificate(certPem);
    return (
      cert.checkHost(host, { subject: 'never' }) === host &&
      Date.parse(cert.validTo) - Date.now() > DAY_MS
    );
  } catch {
    return false;
  }
}

/**
 * The key and certificate of the preview's https origin `host`, kept in `dir`: the same
 * ones on every launch while they are good for a day more, so that a Chromium line printed
 * earlier still trusts them; a new pair otherwise.
 * @param {string} dir
 * @param {string} host
 * @returns {Promise<{ key: string, cert: string }>}
 */
export async function previewCertificate(dir, host) {
  const keyFile = path.join(dir, 'preview-key.pem');
  const certFile = path.join(dir, 'preview-cert.pem');
  try {
    const cert = readFileSync(certFile, 'utf8');
    if (usable(cert, host)) return { key: readFileSync(keyFile, 'utf8'), cert };
  } catch {
    // None yet, or unreadable: a new pair.
  }
  const now = new Date();
  const pems = await selfsigned.generate([{ name: 'commonName', value: host }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - DAY_MS),
    notAfterDate: new Date(now.getTime() + VALID_DAYS * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: host }] },
    ],
  });
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert, { mode: 0o644 });
  return { key: pems.private, cert: pems.cert };
}
