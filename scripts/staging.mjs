// A staging or local site under the production name, for `npm start` and
// `npm run store-assets`: where the preview device and Chromium connect, and which
// certificate they take there. The flags mean what they mean for `npm run check-site`.
import { createHash, X509Certificate } from 'node:crypto';
import { lookup } from 'node:dns/promises';
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { connect, rootCertificates } from 'node:tls';
import { parseArgs } from 'node:util';

import { askSite as askOverHttps } from '../preview/framing.mjs';
import {
  hostResolverRules,
  mappingFor,
  parseConnectTo,
  UsageError,
} from '../sitecheck/options.mjs';

export { UsageError };

export const SITE_FLAGS_USAGE = `  --connect-to HOST:PORT:ADDRESS:PORT  send HOST:PORT to ADDRESS:PORT instead (as curl); repeatable
  --ca FILE                            trust the certificate authority (PEM) of a staging site
  --insecure                           accept any certificate of the site (the preview's own checks too)`;

/** @type {import('node:util').ParseArgsOptionsConfig} */
const SITE_FLAGS = {
  'connect-to': { type: 'string', multiple: true, default: [] },
  ca: { type: 'string' },
  insecure: { type: 'boolean', default: false },
};

/**
 * The site flags among `argv`; the command's own `extra` flags come back in `values`.
 * @param {string[]} argv
 * @param {import('node:util').ParseArgsOptionsConfig} [extra]
 */
export function parseSiteFlags(argv, extra = {}) {
  /** @type {Record<string, string | boolean | (string | boolean)[] | undefined>} */
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: { ...SITE_FLAGS, ...extra, help: { type: 'boolean', short: 'h', default: false } },
    }));
  } catch (error) {
    throw new UsageError(error.message);
  }
  const ca = typeof values.ca === 'string' ? readCa(values.ca) : null;
  if (ca && values.insecure) throw new UsageError('--ca and --insecure: give one of them');
  return {
    values,
    help: values.help === true,
    connectTo: /** @type {string[]} */ (values['connect-to']).map(parseConnectTo),
    ca,
    insecure: Boolean(values.insecure),
  };
}

/** The certificates of a PEM file: `{ file, pem, certificates }`. */
export function readCa(file) {
  let pem;
  try {
    pem = readFileSync(file, 'utf8');
  } catch (error) {
    throw new UsageError(`--ca ${file} cannot be read (${error.code ?? error.message})`);
  }
  const blocks = pem.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? [];
  const certificates = [];
  for (const block of blocks) {
    try {
      certificates.push(new X509Certificate(block));
    } catch {
      throw new UsageError(`--ca ${file} holds a certificate that does not parse`);
    }
  }
  if (certificates.length === 0) throw new UsageError(`--ca ${file} holds no PEM certificate`);
  return { file, pem, certificates };
}

/** Base64 SHA-256 of a certificate's SubjectPublicKeyInfo, as Chromium's SPKI list takes it. */
export function spkiHash(certificate) {
  const der = certificate.publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

/**
 * @typedef {{ connectTo: ReturnType<typeof parseConnectTo>[], ca: ReturnType<typeof readCa> | null, insecure: boolean }} SiteFlags
 */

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
 * The SPKI hashes Chromium is told to accept: the CA file's certificates and, when the
 * site answers now with a chain that the CA verifies, its leaf (Chromium matches the
 * chain the server sent, which need not hold the CA itself).
 * @param {string} siteHost
 * @param {SiteFlags} flags
 * @returns {Promise<string[]>}
 */
export async function acceptedSpki(siteHost, flags) {
  if (!flags.ca) return [];
  const hashes = new Set(flags.ca.certificates.map(spkiHash));
  const { address, port } = target(flags, siteHost);
  const leaf = await new Promise((resolve) => {
    const socket = connect({ host: address, port, servername: siteHost, ca: flags.ca?.pem });
    const done = (/** @type {X509Certificate | null} */ value) => {
      socket.destroy();
      resolve(value);
    };
    socket.setTimeout(5000, () => done(null));
    socket.on('error', () => done(null));
    socket.on('secureConnect', () => {
      const raw = socket.getPeerCertificate()?.raw;
      done(socket.authorized && raw ? new X509Certificate(raw) : null);
    });
  });
  if (leaf) hashes.add(spkiHash(leaf));
  return [...hashes];
}

/**
 * Chromium's flags that send the site's name where the flags say and take its certificate.
 * @param {SiteFlags} flags
 * @param {string[]} spki
 */
export function siteArgs(flags, spki) {
  const args = [];
  const rules = hostResolverRules(flags.connectTo);
  if (rules) args.push(`--host-resolver-rules=${rules}`);
  if (flags.insecure) args.push('--ignore-certificate-errors');
  // Only certificates with these keys, and only in this profile (Chromium requires one).
  else if (spki.length > 0) args.push(`--ignore-certificate-errors-spki-list=${spki.join(',')}`);
  return args;
}

/**
 * Chromium's flags for the preview at `url` with these site flags, in a profile of its own.
 * @param {{ url: string, profileDir: string, flags: SiteFlags, spki: string[] }} options
 */
export function chromiumArgs({ url, profileDir, flags, spki }) {
  return [
    `--user-data-dir=${profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    ...siteArgs(flags, spki),
    url,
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
