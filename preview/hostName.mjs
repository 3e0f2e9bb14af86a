// What the device's name lookup takes: a host name as the URL standard reads one, and
// no longer than DNS allows. Anything else would reach the resolver and the terminal.
import { createRequire } from 'node:module';
import { domainToASCII } from 'node:url';

const require = createRequire(import.meta.url);
/** @type {typeof import('../config/text.js')} */
const { quote } = require('../config/text.js');

const MAX_HOST = 253;

/** `value` quoted on one line and cut to a length a terminal line holds. */
const shortQuote = (value) => {
  const text = quote(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
};

/** Why `value` is not a host name to look up, or null. */
export function hostNameProblem(value) {
  // Forbidden host code points, a port, a path: domainToASCII refuses most, not all.
  const ascii = /[\s/?#@:[\]\\%]/.test(value) ? '' : domainToASCII(value);
  if (ascii === '' || ascii.length > MAX_HOST || ascii.split('.').some((l) => l.length > 63)) {
    return `host must be a host name of at most ${MAX_HOST} characters; got ${shortQuote(value)}`;
  }
  return null;
}
