// The checks of the single-value settings: each returns the value the build uses, or
// throws a SettingError whose lines name the setting.
const net = require('net');
const { domainToASCII } = require('url');

const { SettingError, show } = require('./settingError');
const { oneLineTextProblem, quote } = require('./text');

const HOST_LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;

// The URL standard's "ends in a number": such a host is read as an IPv4 address
// (0x7f000001 and 1.0x1 open 127.0.0.1 and 1.0.0.1), or not read at all.
const endsInNumber = (host) => /^(?:\d+|0x[0-9a-f]*)$/i.test(host.split('.').pop());

/** The host name to open; an international name comes back in its ASCII form. */
function checkSiteHost(value) {
  const wrong = (why) => new SettingError([`SITE_HOST ${why}; got ${quote(value)}`]);
  if (typeof value !== 'string' || value === '') throw wrong('must be a host name');
  if (net.isIP(value) || net.isIP(value.replace(/^\[(.*)\]$/, '$1'))) {
    throw wrong('must be a host name, not an IP address: the app opens https://SITE_HOST');
  }
  // A fully qualified name may end in a dot; the address and the lookup do without it.
  let host = value.endsWith('.') ? value.slice(0, -1) : value;
  if (/[^\u0000-\u007f]/.test(host) && !/[\s/:?#@]/.test(host)) {
    const ascii = domainToASCII(host);
    if (ascii === '') throw wrong('is not a valid international host name');
    host = ascii;
  }
  const labels = host.split('.');
  if (host.length > 253 || !labels.every((label) => HOST_LABEL.test(label))) {
    throw wrong('must be a DNS host name without scheme, port or path');
  }
  // An xn-- label must decode to a valid international label, as the URL parser and a
  // phone's resolver require; domainToASCII is the URL standard's check of it.
  if (labels.some((label) => /^xn--/i.test(label)) && domainToASCII(host) === '') {
    throw wrong('has an xn-- label that is not a valid international (punycode) label');
  }
  if (endsInNumber(host)) {
    throw wrong(
      'must be a host name, not an IP address: a last label of digits, or of 0x and hex digits, is read as one',
    );
  }
  // Browsers and the preview's origins carry it lower-case; compared as typed, it was refused.
  return host.toLowerCase();
}

// Each segment becomes a Java and a Kotlin package name in the generated sources,
// where these words cannot stand as names.
const JAVA_KEYWORDS =
  'abstract assert boolean break byte case catch char class const continue default do double else enum extends final finally float for goto if implements import instanceof int interface long native new package private protected public return short static strictfp super switch synchronized this throw throws transient try void volatile while true false null';
const KOTLIN_KEYWORDS =
  'as break class continue do else false for fun if in interface is null object package return super this throw true try typealias typeof val var when while';
const KEYWORDS = new Set(`${JAVA_KEYWORDS} ${KOTLIN_KEYWORDS}`.split(' '));

/** @returns {string} */
function checkPackageName(value) {
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(value ?? '')) {
    throw new SettingError([
      `ANDROID_PACKAGE must be an application id such as com.example.app; got ${show(value)}`,
    ]);
  }
  const keywords = value.split('.').filter((segment) => KEYWORDS.has(segment));
  if (keywords.length > 0) {
    throw new SettingError([
      `ANDROID_PACKAGE ${value} has ${keywords.map((k) => `"${k}"`).join(', ')} as a segment, a Java or Kotlin keyword that the generated sources cannot use as a name`,
    ]);
  }
  return value;
}

// Android's versionName is free text shown to users. Expo writes it into
// build.gradle between double quotes without escaping, where ", \ and $ have meanings.
const MAX_APP_VERSION = 100;

/** @returns {string} */
function checkAppVersion(value) {
  const wrong = (why) => new SettingError([`APP_VERSION ${why}; got ${show(value)}`]);
  if (typeof value !== 'string' || value.trim() === '') throw wrong('must not be blank');
  if (value.length > MAX_APP_VERSION) throw wrong(`must be at most ${MAX_APP_VERSION} characters`);
  const unfit = oneLineTextProblem(value);
  if (unfit) throw wrong(`must not hold ${unfit}`);
  if (/["\\$]/.test(value)) throw wrong('must not hold ", \\ or $');
  return value;
}

// Google Play takes whole numbers from 1 to 2100000000, each upload higher than the last.
const MAX_VERSION_CODE = 2100000000;

function checkVersionCode(value) {
  const code = /^[1-9]\d{0,9}$/.test(value) ? Number(value) : NaN;
  if (!(code <= MAX_VERSION_CODE)) {
    throw new SettingError([
      `ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}; got ${show(value)}`,
    ]);
  }
  return code;
}

// The browser features the site may use. Each one is a permission Play asks the
// operator to justify, so none is on unless listed; the order is kept canonical.
const SITE_FEATURE_WORDS = /** @type {const} */ (['location', 'camera', 'microphone']);
/** @typedef {(typeof SITE_FEATURE_WORDS)[number]} SiteFeature */

function checkSiteFeatures(value) {
  const words = (value ?? '')
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '');
  const unknown = words.filter(
    (word) => !(/** @type {readonly string[]} */ (SITE_FEATURE_WORDS).includes(word)),
  );
  if (unknown.length > 0) {
    throw new SettingError([
      `SITE_FEATURES has ${unknown.map(show).join(', ')}, which is not a feature; use a comma-separated list of ${SITE_FEATURE_WORDS.join(', ')}, or leave it empty`,
    ]);
  }
  return SITE_FEATURE_WORDS.filter((word) => words.includes(word));
}

/** @param {string | undefined} value */
function checkPort(value) {
  const port = /^\d{1,5}$/.test(value ?? '') ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new SettingError([`PORT ${JSON.stringify(value)} is not a port number (1 to 65535)`]);
  }
  return port;
}

// A release is what goes to users: a cloud build with the production profile,
// or any build where the operator says so with RELEASE=1.
function isReleaseBuild(env) {
  const flag = env.RELEASE ?? '';
  if (!['', '0', '1'].includes(flag)) {
    throw new SettingError([`RELEASE must be 1 (a release build) or 0; got ${show(flag)}`]);
  }
  return flag === '1' || env.EAS_BUILD_PROFILE === 'production';
}

module.exports = {
  checkSiteHost,
  checkPackageName,
  checkAppVersion,
  checkVersionCode,
  checkSiteFeatures,
  checkPort,
  isReleaseBuild,
};
