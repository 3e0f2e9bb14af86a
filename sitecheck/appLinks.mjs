// `npm run check-site -- --app-links`: the assetlinks.json this build needs, and whether
// each of its link hosts serves it as Android's verifier reads it. Each fault is one line
// saying what to change.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { request } from 'node:https';

const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
const RELATION = 'delegate_permission/common.handle_all_urls';
const BODY_LIMIT = 1024 * 1024;
const TIMEOUT_MS = 15_000;

export class AppLinksCannotRun extends Error {}

/** The statement list the site must serve for `packageName` and the fingerprints. */
export function expectedAssetLinks(packageName, fingerprints) {
  return [
    {
      relation: [RELATION],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints.map(({ value }) => value),
      },
    },
  ];
}

/** SHA-256 of a DER certificate, as keytool and Play Console print it. */
const fingerprintOf = (der) =>
  /** @type {string[]} */ (
    createHash('sha256').update(der).digest('hex').toUpperCase().match(/../g)
  ).join(':');

/**
 * The upload key's certificate fingerprint, read with keytool; the store password comes from
 * the environment (`-storepass:env`), never the command line.
 */
export function uploadKeyFingerprint({ storeFile, keyAlias }, env, keytool = 'keytool') {
  const exported = spawnSync(
    keytool,
    [
      '-exportcert',
      '-keystore',
      storeFile,
      '-alias',
      keyAlias,
      '-storepass:env',
      'ANDROID_KEYSTORE_PASSWORD',
    ],
    { env, timeout: 60_000, maxBuffer: BODY_LIMIT },
  );
  if (exported.error || exported.status !== 0 || exported.stdout.length === 0) {
    const said = `${exported.stderr ?? ''}`.split('\n').find((line) => line.trim() !== '');
    throw new AppLinksCannotRun(
      `the upload key's certificate could not be read from ANDROID_KEYSTORE_FILE ${storeFile} (${exported.error?.message ?? said ?? `exit ${exported.status}`})`,
    );
  }
  return fingerprintOf(exported.stdout);
}

/**
 * The fingerprints to check, and a line for each one that is not set.
 * @param {{ appSigningSha256: string | null, releaseSigning: { storeFile: string, keyAlias: string } | null }} settings
 */
function fingerprintsToCheck(settings, env, readUploadKey = uploadKeyFingerprint) {
  const fingerprints = [];
  const missing = [];
  if (settings.appSigningSha256) {
    fingerprints.push({ name: "Play's app signing key", value: settings.appSigningSha256 });
  } else {
    missing.push(
      "Play's app signing key is not checked: set ANDROID_APP_SIGNING_SHA256 to its SHA-256, from Play Console: Test and release, Setup, App integrity, App signing (the app users install from Play is signed with it)",
    );
  }
  if (settings.releaseSigning) {
    fingerprints.push({
      name: 'the upload key',
      value: readUploadKey(settings.releaseSigning, env),
    });
  } else {
    missing.push(
      'The upload key is not checked: set ANDROID_KEYSTORE_FILE, ANDROID_KEY_ALIAS and ANDROID_KEYSTORE_PASSWORD (builds you install yourself are signed with it)',
    );
  }
  if (fingerprints.length === 0) {
    throw new AppLinksCannotRun(
      'no fingerprint to check: set ANDROID_APP_SIGNING_SHA256, or the ANDROID_KEYSTORE_* settings of your upload key',
    );
  }
  return { fingerprints, missing };
}

/**
 * What the host answered for the file, without following a redirect (the verifier does not).
 * @param {string} host
 * @param {{ address?: string, port?: number, ca?: string | Buffer | null, insecure?: boolean }} reach
 * @returns {Promise<{ status: number, contentType: string, location: string | null, body: string }>}
 */
export function fetchAssetLinks(host, { address, port = 443, ca = null, insecure = false } = {}) {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: address ?? host,
        port,
        servername: host,
        path: ASSET_LINKS_PATH,
        method: 'GET',
        headers: { Host: host, Accept: 'application/json' },
        ...(ca ? { ca } : {}),
        rejectUnauthorized: !insecure,
        timeout: TIMEOUT_MS,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          body += chunk;
          if (body.length > BODY_LIMIT) res.destroy(new Error('the file is over 1 MB'));
        });
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            contentType: String(res.headers['content-type'] ?? ''),
            location: res.headers.location ?? null,
            body,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error(`no answer in ${TIMEOUT_MS / 1000} s`)));
    req.on('error', reject);
    req.end();
  });
}

const sameFingerprint = (a, b) => String(a).toUpperCase() === b.toUpperCase();

/**
 * The faults of one host's answer, one line each; none when Android would verify it.
 * @param {string} host
 * @param {{ status: number, contentType: string, location: string | null, body: string }} answer
 * @param {string} packageName
 * @param {{ name: string, value: string }[]} fingerprints
 */
export function assetLinksFaults(host, answer, packageName, fingerprints) {
  const where = `https://${host}${ASSET_LINKS_PATH}`;
  if (answer.status >= 300 && answer.status < 400) {
    return [
      `${where} redirects (HTTP ${answer.status}${answer.location ? ` to ${answer.location}` : ''}); Android does not follow redirects for this file: serve it at this exact address`,
    ];
  }
  if (answer.status !== 200) {
    return [`${where} answers HTTP ${answer.status}; serve the file there with status 200`];
  }
  const faults = [];
  const type = answer.contentType.split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') {
    faults.push(
      `${where} is served as ${type || 'no type'}; serve it with Content-Type: application/json`,
    );
  }
  let statements;
  try {
    statements = JSON.parse(answer.body);
  } catch (error) {
    return [...faults, `${where} is not JSON (${error.message}); serve the file printed above`];
  }
  if (!Array.isArray(statements)) {
    return [...faults, `${where} is not a list of statements; serve the file printed above`];
  }
  const ours = statements.filter(
    (s) => s?.target?.namespace === 'android_app' && s.target.package_name === packageName,
  );
  if (ours.length === 0) {
    return [
      ...faults,
      `${where} has no statement for the package ${packageName}; add the one printed above`,
    ];
  }
  if (!ours.some((s) => Array.isArray(s.relation) && s.relation.includes(RELATION))) {
    faults.push(`${where}: the statement for ${packageName} lacks the relation ${RELATION}`);
  }
  const listed = ours.flatMap((s) =>
    Array.isArray(s.target.sha256_cert_fingerprints) ? s.target.sha256_cert_fingerprints : [],
  );
  for (const { name, value } of fingerprints) {
    if (!listed.some((item) => sameFingerprint(item, value))) {
      faults.push(
        `${where} does not list ${name}'s fingerprint ${value}; add it to sha256_cert_fingerprints`,
      );
    }
  }
  return faults;
}

/**
 * The whole check: the file to serve, then each link host's faults. Throws
 * AppLinksCannotRun when there is nothing to check.
 * @param {{ settings: { appLinks: boolean, appLinkHosts: string[], packageName: string, appSigningSha256: string | null, releaseSigning: { storeFile: string, keyAlias: string } | null }, reachFor: (host: string) => Parameters<typeof fetchAssetLinks>[1], env: NodeJS.ProcessEnv, readUploadKey?: typeof uploadKeyFingerprint, fetchFile?: typeof fetchAssetLinks }} check
 */
export async function checkAppLinks({
  settings,
  reachFor,
  env,
  readUploadKey = uploadKeyFingerprint,
  fetchFile = fetchAssetLinks,
}) {
  if (!settings.appLinks) {
    throw new AppLinksCannotRun(
      'APP_LINKS is off in these settings, so the app declares no links to verify: set APP_LINKS=1',
    );
  }
  const { fingerprints, missing } = fingerprintsToCheck(settings, env, readUploadKey);
  const expected = expectedAssetLinks(settings.packageName, fingerprints);
  const hosts = [];
  for (const host of settings.appLinkHosts) {
    let faults;
    try {
      faults = assetLinksFaults(
        host,
        await fetchFile(host, reachFor(host)),
        settings.packageName,
        fingerprints,
      );
    } catch (error) {
      faults = [
        `https://${host}${ASSET_LINKS_PATH} could not be fetched (${error.code ?? error.message}); Android cannot verify a host it cannot reach`,
      ];
    }
    hosts.push({ host, faults });
  }
  return { expected, missing, hosts, ok: hosts.every(({ faults }) => faults.length === 0) };
}

/** The report a person reads. */
export function formatAppLinksReport({ expected, missing, hosts, ok }) {
  const lines = [
    `Serve this at https://HOST${ASSET_LINKS_PATH} on each link host, as application/json, without a redirect:`,
    JSON.stringify(expected, null, 2),
    '',
    ...missing,
    ...(missing.length > 0 ? [''] : []),
  ];
  for (const { host, faults } of hosts) {
    lines.push(faults.length === 0 ? `${host}: verifies` : `${host}:`);
    lines.push(...faults.map((fault) => `  ${fault}`));
  }
  lines.push('', `Result: ${ok ? 'PASS' : 'FAIL'}`);
  return lines.join('\n');
}
