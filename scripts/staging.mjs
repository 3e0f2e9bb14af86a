// A staging or local site under the production name, for `npm start`,
// `npm run store-assets` and `npm run check-site`: where the preview device and Chromium
// connect, which certificate they take there, and the Chromium line `npm start` prints.
import { X509Certificate } from 'node:crypto';
import { lookup } from 'node:dns/promises';
import { isIP } from 'node:net';
import { checkServerIdentity, connect, rootCertificates } from 'node:tls';

import { askSite as askOverHttps, certificateNames } from '../preview/framing.mjs';
import { siteArgs, spkiHash } from '../sitecheck/chromiumFlags.mjs';
import { mappingFor } from '../sitecheck/siteFlags.mjs';

/** @typedef {import('../sitecheck/siteFlags.mjs').SiteFlags} SiteFlags */

/** Where a connection to `host` on the HTTPS port goes: `{ address, port }`. */
function target(flags, host) {
  const mapping = mappingFor(flags.connectTo, host);
  if (!mapping) return { address: host, port: 443 };
  return { address: mapping.address.replace(/^\[(.*)\]$/, '$1'), port: mapping.addressPort ?? 443 };
}

/** How Node's TLS takes the site's certificate with these flags. */
function trust(flags) {
  if (flags.insecure) return { rejectUnauthorized: false };
  // Added to the usual roots: the production name may still be asked at its real address.
  if (flags.ca) return { ca: [...rootCertificates, flags.ca.pem] };
  return {};
}

/**
 * The preview device's name lookup and its question to the site, both going where the
 * flags send `siteHost`, as Chromium's resolver rules send the frame.
 * @param {string} siteHost
 * @param {SiteFlags} flags
 */
export function previewReach(siteHost, flags) {
  const lookupAll = async (/** @type {string} */ name) =>
    (await lookup(name, { all: true })).map((answer) => answer.address);
  return {
    /** @param {string} host */
    resolve: async (host) => {
      if (!mappingFor(flags.connectTo, host)) return lookupAll(host);
      const { address } = target(flags, host);
      return isIP(address) ? [address] : lookupAll(address);
    },
    /** @type {import('../preview/framing.mjs').AskSite} */
    askSite: (url, method) => {
      const { address, port } = target(flags, siteHost);
      return askOverHttps(url, method, {
        hostname: address,
        port,
        servername: siteHost,
        headers: { host: siteHost },
        ...trust(flags),
      });
    },
  };
}

/**
 * What Chromium is told to accept with `--ca`. A key on Chromium's list passes any
 * certificate whose chain holds it, for any name and any date, so the site is asked now:
 * a chain the CA verifies for `siteHost` adds its leaf to the CA's keys (the chain the
 * server sends need not hold the CA itself); one it does not verify gets no key, and
 * Chromium refuses it as the preview device does. A site not up yet gets the CA's keys.
 * `problem` is the line for a leaf the CA signed for other names.
 * @param {string} siteHost
 * @param {SiteFlags} flags
 * @returns {Promise<{ spki: string[], problem: string | null }>}
 */
export async function acceptedSpki(siteHost, flags) {
  if (!flags.ca) return { spki: [], problem: null };
  const hashes = flags.ca.certificates.map(spkiHash);
  const { address, port } = target(flags, siteHost);
  /** @type {{ leaf: X509Certificate, verified: boolean, names: string | null } | null} */
  const seen = await new Promise((resolve) => {
    const socket = connect({
      host: address,
      port,
      servername: siteHost,
      ca: flags.ca?.pem,
      rejectUnauthorized: false,
      // The name is checked below, to tell a wrong name from a wrong signer.
      checkServerIdentity: () => undefined,
    });
    const done = (value) => {
      socket.destroy();
      resolve(value);
    };
    socket.setTimeout(5000, () => done(null));
    socket.on('error', () => done(null));
    socket.on('secureConnect', () => {
      const peer = socket.getPeerCertificate();
      if (!peer?.raw) return done(null);
      const wrongName = checkServerIdentity(siteHost, peer);
      done({
        leaf: new X509Certificate(peer.raw),
        verified: socket.authorized && !wrongName,
        names: socket.authorized && wrongName ? certificateNames(peer) : null,
      });
    });
  });
  const problem = seen?.names
    ? `--ca ${flags.ca.file}: the site's certificate at ${address}:${port} names ${seen.names}, ` +
      `not ${siteHost}; a staging site's certificate must name the production host`
    : null;
  if (!seen) return { spki: hashes, problem };
  return { spki: seen.verified ? [...new Set([...hashes, spkiHash(seen.leaf)])] : [], problem };
}

/**
 * Chromium's flags for the preview in a profile of its own: `origin` is the preview's
 * same-site https origin (preview/sameSiteOrigin.mjs), whose name goes to loopback on its
 * port alone and whose own key is trusted beside what the site flags trust.
 * @param {{ profileDir: string, flags: SiteFlags, spki: string[], origin: { url: string, host: string, port: number, spki: string } }} options
 */
export function chromiumArgs({ profileDir, flags, spki, origin }) {
  const own = {
    host: origin.host,
    port: origin.port,
    address: '127.0.0.1',
    addressPort: origin.port,
  };
  return [
    `--user-data-dir=${profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    ...siteArgs({ ...flags, connectTo: [...flags.connectTo, own] }, [...spki, origin.spki]),
    // The phone's web view keeps session cookies from one launch to the next (a sign-in
    // without "remember me"); Chromium restores them only with its last session. An app
    // window opens without that session's tabs, so one copy of the preview runs.
    '--restore-last-session',
    `--app=${origin.url}`,
  ];
}

/** A command line a POSIX shell reads back as exactly these words. */
export function shellLine(words) {
  return words
    .map((word) =>
      /^[A-Za-z0-9_./:=@%+,-]+$/.test(word) ? word : `'${word.replace(/'/g, "'\\''")}'`,
    )
    .join(' ');
}
