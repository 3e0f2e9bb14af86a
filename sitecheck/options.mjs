// Command-line options of `npm run check-site`.
import { isIP } from 'node:net';
import { parseArgs } from 'node:util';

export class UsageError extends Error {}

export const USAGE = `Usage: npm run check-site -- [options]
  --connect-to HOST:PORT:ADDRESS:PORT  send HOST:PORT to ADDRESS:PORT instead (as curl); repeatable
  --insecure                           accept any certificate (certificate problems are then not reported)
  --pages N                            check at most N pages in all, the start page included (default 5)
  --timeout S                          seconds a page may take to finish loading (default 15)
  --json                               print the report as JSON, and no progress
  --app-links                          print the assetlinks.json this build needs and check the one each link host serves
The site is https://SITE_HOST, from the build settings as for npm start.`;

const LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
const isHostName = (value) => value.length <= 253 && value.split('.').every((l) => LABEL.test(l));

function port(text, what, optional) {
  if (text === '' && optional) return null;
  const value = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= 65535)) throw new UsageError(`${what} must be a port number`);
  return value;
}

/**
 * One `--connect-to` value. As curl: an empty HOST or first PORT matches any,
 * an empty last PORT keeps the port. Values end up inside Chromium's resolver
 * rules, so nothing but names, addresses and digits gets through.
 */
export function parseConnectTo(text) {
  const match = /^([^:]*):([^:]*):(\[[0-9A-Fa-f:.]+\]|[^:[\]]+):([^:]*)$/.exec(text);
  const problem = `--connect-to ${JSON.stringify(text)}: expected HOST:PORT:ADDRESS:PORT`;
  if (!match) throw new UsageError(problem);
  const [, host, fromPort, address, toPort] = match;
  if (host !== '' && !isHostName(host)) throw new UsageError(`${problem}; HOST is not a host name`);
  const bare = address.replace(/^\[(.*)\]$/, '$1');
  const addressOk = address.startsWith('[')
    ? isIP(bare) === 6
    : isIP(bare) === 4 || isHostName(bare);
  if (!addressOk) throw new UsageError(`${problem}; ADDRESS is not a host name or IP address`);
  return {
    host: host || null,
    port: port(fromPort, `${problem}; the first PORT`, true),
    address,
    addressPort: port(toPort, `${problem}; the last PORT`, true),
  };
}

/** Chromium's `--host-resolver-rules` for the mappings, or null when there are none. */
export function hostResolverRules(mappings) {
  if (mappings.length === 0) return null;
  return mappings
    .map(({ host, port, address, addressPort }) => {
      const pattern = `${host ?? '*'}${port ? `:${port}` : ''}`;
      return `MAP ${pattern} ${address}${addressPort ? `:${addressPort}` : ''}`;
    })
    .join(', ');
}

/** The mapping that catches `host` on the HTTPS port, if any. */
export function mappingFor(mappings, host) {
  return mappings.find((m) => (m.host ?? host) === host && (m.port ?? 443) === 443) ?? null;
}

function whole(text, name, min, max) {
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) {
    throw new UsageError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function parseOptions(argv) {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        'connect-to': { type: 'string', multiple: true, default: [] },
        insecure: { type: 'boolean', default: false },
        pages: { type: 'string', default: '5' },
        timeout: { type: 'string', default: '15' },
        json: { type: 'boolean', default: false },
        'app-links': { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }));
  } catch (error) {
    throw new UsageError(error.message);
  }
  return {
    help: values.help,
    connectTo: values['connect-to'].map(parseConnectTo),
    insecure: values.insecure,
    pages: whole(values.pages, '--pages', 1, 50),
    timeoutMs: whole(values.timeout, '--timeout', 1, 300) * 1000,
    json: values.json,
    appLinks: values['app-links'],
  };
}

const namedHosts = (mappings) => [...new Set(mappings.map((m) => m.host).filter(Boolean))];

/**
 * The build settings' environment for the check: without SITE_HOST, the one host the
 * --connect-to rules name is the site (the staging example of the README works as
 * written); several named hosts leave the choice to SITE_HOST.
 */
export function checkedEnvironment(env, mappings) {
  if (env.SITE_HOST) return env;
  const hosts = namedHosts(mappings);
  if (hosts.length === 1) return { ...env, SITE_HOST: hosts[0] };
  if (hosts.length > 1) {
    throw new UsageError(
      `--connect-to names ${hosts.join(', ')}: set SITE_HOST to the one to check`,
    );
  }
  return env;
}

/** Stops a check whose --connect-to rules would all pass the checked host by, unnoticed. */
export function checkMappingsReach(siteHost, mappings) {
  if (mappings.length === 0 || mappingFor(mappings, siteHost)) return;
  const hosts = mappings.map((m) => `${m.host}:${m.port ?? '*'}`).join(', ');
  throw new UsageError(
    `--connect-to is for ${hosts}, not for the host checked, ${siteHost}:443 ` +
      '(set SITE_HOST, or give a rule for it)',
  );
}
