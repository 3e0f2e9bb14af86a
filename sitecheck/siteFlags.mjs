// The site flags of `npm start`, `npm run store-assets` and `npm run check-site`: a
// staging or local site under the production name, where it is reached and which
// certificate it may show. Parsed here for all three; how Chromium is told lives apart.
import { X509Certificate } from 'node:crypto';
import { createRequire } from 'node:module';
import { isIP } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const { readSettingFile } = require('../config/brand.js');

export class UsageError extends Error {}

export const SITE_FLAGS_USAGE = `  --connect-to HOST:PORT:ADDRESS:PORT  send HOST:PORT to ADDRESS:PORT instead (as curl); repeatable
  --ca FILE                            trust the certificate authority (PEM) of a staging site
  --insecure                           accept any certificate of the site (certificate problems are then not reported)`;

// A CA bundle is a few certificates; a megabyte holds hundreds.
const MAX_CA_BYTES = 1024 * 1024;

/** @type {import('node:util').ParseArgsOptionsConfig} */
const SITE_FLAGS = {
  'connect-to': { type: 'string', multiple: true, default: [] },
  ca: { type: 'string' },
  insecure: { type: 'boolean', default: false },
};

const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;
const isHostName = (value) => value.length <= 253 && value.split('.').every((l) => LABEL.test(l));

function port(text, what) {
  if (text === '') return null;
  const value = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= 65535)) throw new UsageError(`${what} must be a port number`);
  return value;
}

/**
 * One `--connect-to` value. As curl, an empty first PORT matches any and an empty last
 * PORT keeps the port; HOST must be named, since a rule for every host would send the
 * preview's own address there too. Names are compared lower-case, as a browser does.
 * Values end up inside Chromium's resolver rules, so nothing but names, addresses and
 * digits gets through.
 * @param {string} text
 */
export function parseConnectTo(text) {
  const match = /^([^:]*):([^:]*):(\[[0-9A-Fa-f:.]+\]|[^:[\]]+):([^:]*)$/.exec(text);
  const problem = `--connect-to ${JSON.stringify(text)}: expected HOST:PORT:ADDRESS:PORT`;
  if (!match) throw new UsageError(problem);
  const [, rawHost, fromPort, rawAddress, toPort] = match;
  const host = rawHost.toLowerCase();
  if (host === '') {
    throw new UsageError(
      `${problem}; HOST is empty, which would send every host there, the preview's own address too: name the site's host`,
    );
  }
  if (!isHostName(host)) throw new UsageError(`${problem}; HOST is not a host name`);
  const address = rawAddress.toLowerCase();
  const bare = address.replace(/^\[(.*)\]$/, '$1');
  const addressOk = address.startsWith('[')
    ? isIP(bare) === 6
    : isIP(bare) === 4 || isHostName(bare);
  if (!addressOk) throw new UsageError(`${problem}; ADDRESS is not a host name or IP address`);
  return {
    host,
    port: port(fromPort, `${problem}; the first PORT`),
    address,
    addressPort: port(toPort, `${problem}; the last PORT`),
  };
}

/** @typedef {ReturnType<typeof parseConnectTo>} Mapping */

/**
 * The certificates of a PEM file: `{ file, pem, certificates, warnings }`. The file is
 * read as the build settings' files are: a regular file, bounded.
 * @param {string} file
 * @param {Date} [now]
 */
export function readCa(file, now = new Date()) {
  const { bytes, reason } = readSettingFile(path.resolve(file), MAX_CA_BYTES);
  if (reason !== undefined) throw new UsageError(`--ca ${file} ${reason}`);
  const pem = bytes.toString('utf8');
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
  const outOfDate = certificates.flatMap((certificate) => {
    const from = new Date(certificate.validFrom);
    const to = new Date(certificate.validTo);
    if (now < from)
      return [`${subjectName(certificate)} is valid only from ${certificate.validFrom}`];
    if (now > to) return [`${subjectName(certificate)} expired on ${certificate.validTo}`];
    return [];
  });
  const warnings =
    outOfDate.length > 0
      ? [`Warning: --ca ${file}: ${outOfDate.join('; ')}; the site's certificates will not verify`]
      : [];
  return { file, pem, certificates, warnings };
}

/** A certificate's common name, else its whole subject, on one line. */
function subjectName(certificate) {
  const cn = /^CN=(.*)$/m.exec(certificate.subject)?.[1];
  return cn ?? certificate.subject.replace(/\n/g, ', ');
}

/**
 * @typedef {{ connectTo: Mapping[], ca: ReturnType<typeof readCa> | null, insecure: boolean }} SiteFlags
 */

/**
 * The site flags among `argv`; the command's own `extra` flags come back in `values`.
 * With `--help`, nothing else is read.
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
      options: { ...extra, ...SITE_FLAGS, help: { type: 'boolean', short: 'h', default: false } },
    }));
  } catch (error) {
    throw new UsageError(error.message);
  }
  const help = values.help === true;
  if (help) return { values, help, connectTo: [], ca: null, insecure: false };
  if (typeof values.ca === 'string' && values.insecure) {
    throw new UsageError('--ca and --insecure: give one of them');
  }
  return {
    values,
    help,
    connectTo: /** @type {string[]} */ (values['connect-to']).map(parseConnectTo),
    ca: typeof values.ca === 'string' ? readCa(values.ca) : null,
    insecure: values.insecure === true,
  };
}

/** Whether the flags send the site anywhere or change which certificate it may show. */
export const isStaged = (/** @type {SiteFlags} */ flags) =>
  flags.connectTo.length > 0 || flags.ca !== null || flags.insecure;

/**
 * The mapping that catches `host` on the HTTPS port, if any.
 * @param {Mapping[]} mappings
 * @param {string} host
 */
export function mappingFor(mappings, host) {
  return mappings.find((m) => m.host === host && (m.port ?? 443) === 443) ?? null;
}

/**
 * The build settings' environment for a command: without SITE_HOST, the one host the
 * --connect-to rules name is the site (the staging example of the README works as
 * written); several named hosts leave the choice to SITE_HOST.
 * @param {Record<string, string | undefined>} env
 * @param {Mapping[]} mappings
 */
export function checkedEnvironment(env, mappings) {
  if (env.SITE_HOST) return env;
  const hosts = [...new Set(mappings.map((m) => m.host))];
  if (hosts.length === 1) return { ...env, SITE_HOST: hosts[0] };
  if (hosts.length > 1) {
    throw new UsageError(
      `--connect-to names ${hosts.join(', ')}: set SITE_HOST to the one to check`,
    );
  }
  return env;
}

/**
 * Stops a command whose --connect-to rules would all pass the site's host by, unnoticed.
 * @param {string} siteHost
 * @param {Mapping[]} mappings
 */
export function checkMappingsReach(siteHost, mappings) {
  if (mappings.length === 0 || mappingFor(mappings, siteHost)) return;
  const hosts = mappings.map((m) => `${m.host}:${m.port ?? '*'}`).join(', ');
  throw new UsageError(
    `--connect-to is for ${hosts}, not for the site's host, ${siteHost}:443 ` +
      '(set SITE_HOST, or give a rule for it)',
  );
}
