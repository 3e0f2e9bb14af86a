// App Links: which of the site's hosts open the app when a link to them is tapped, and the
// app signing key's fingerprint the site's assetlinks.json must name. Plain CommonJS, read
// by settings.js at build time.
const { SettingError } = require('./settingError');
const { registrableDomain } = require('./siteHosts');

/** `APP_LINKS`: off unless `1`. */
function checkAppLinks(value) {
  const text = (value ?? '').trim();
  if (text === '' || text === '0') return false;
  if (text === '1') return true;
  throw new SettingError([
    `APP_LINKS is ${JSON.stringify(value)}; use 1 to turn App Links on, or leave it unset`,
  ]);
}

/**
 * The hosts of the intent filter: `SITE_HOST` first, then the other hosts listed, each of
 * the site's own registrable domain (a filter for anyone else's host could never verify).
 * @param {string | undefined} value comma-separated host names
 * @param {string} siteHost checked, lower case
 * @param {(host: string) => string} checkHost throws for a name that is no host
 */
function appLinkHosts(value, siteHost, checkHost) {
  const listed = (value ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const site = siteHost.toLowerCase();
  // The site's own domain, by the same rule as the hosts whose pages stay in the app.
  const domain = registrableDomain(site) ?? site;
  const hosts = [site];
  const problems = [];
  for (const name of listed) {
    let host;
    try {
      host = checkHost(name).toLowerCase();
    } catch {
      problems.push(`APP_LINK_HOSTS has ${JSON.stringify(name)}, which is not a host name`);
      continue;
    }
    if (host !== domain && !host.endsWith(`.${domain}`)) {
      problems.push(
        `APP_LINK_HOSTS has ${host}, which is not a host of the site's own domain ${domain}; only the site can say the app may open its links`,
      );
    } else if (!hosts.includes(host)) {
      hosts.push(host);
    }
  }
  if (problems.length > 0) throw new SettingError(problems);
  return hosts;
}

const FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * A SHA-256 certificate fingerprint in the form assetlinks.json and Play Console write it
 * (32 upper-case hex pairs joined by colons); plain hex of 64 digits is taken too.
 * @param {string | undefined} value
 * @param {string} variable for the error line
 */
function checkFingerprint(value, variable) {
  const text = (value ?? '').trim();
  if (text === '') return null;
  const hex = text.toUpperCase();
  const joined = /^[0-9A-F]{64}$/.test(hex)
    ? /** @type {string[]} */ (hex.match(/../g)).join(':')
    : hex;
  if (!FINGERPRINT.test(joined)) {
    throw new SettingError([
      `${variable} must be a SHA-256 fingerprint, 32 hex pairs joined by colons (AB:CD:…); got ${text.length} characters`,
    ]);
  }
  return joined;
}

module.exports = { checkAppLinks, appLinkHosts, checkFingerprint };
