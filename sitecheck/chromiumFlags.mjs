// How Chromium is told what the site flags say: where the site's name goes and which
// certificates it takes there. The flags themselves are parsed in siteFlags.mjs.
import { createHash } from 'node:crypto';

/**
 * Chromium's `--host-resolver-rules` for the mappings, or null when there are none.
 * @param {import('./siteFlags.mjs').Mapping[]} mappings
 */
export function hostResolverRules(mappings) {
  if (mappings.length === 0) return null;
  return mappings
    .map(({ host, port, address, addressPort }) => {
      const pattern = `${host}${port ? `:${port}` : ''}`;
      return `MAP ${pattern} ${address}${addressPort ? `:${addressPort}` : ''}`;
    })
    .join(', ');
}

/**
 * Base64 SHA-256 of a certificate's SubjectPublicKeyInfo, as Chromium's SPKI list takes it.
 * @param {import('node:crypto').X509Certificate} certificate
 */
export function spkiHash(certificate) {
  const der = certificate.publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

/**
 * Chromium's flags that send the site's name where the flags say and take its certificate.
 * @param {import('./siteFlags.mjs').SiteFlags} flags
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
