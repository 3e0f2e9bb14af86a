// PORT, as `npm start`, the preview server and `npm run push` all read it.
import { createRequire } from 'node:module';
import { createServer } from 'node:net';

const require = createRequire(import.meta.url);
/** @type {typeof import('../config/settings.js')} */
const { readPort } = require('../config/settings.js');

/**
 * The port `value` names (unset or empty: the default); throws with a one-line reason.
 * @param {string | undefined} value
 */
export const parsePort = (value) => readPort(value);

/**
 * Resolves once `port` could be bound on loopback (and is released again); rejects if not.
 * @param {number} port
 * @returns {Promise<void>}
 */
export function checkPortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/**
 * A port free on loopback right now: the first after `port` among a few, else one the system picks.
 * @param {number} port
 * @returns {Promise<number>}
 */
export async function freePortAfter(port, tries = 20) {
  for (let next = port + 1; next <= Math.min(port + tries, 65535); next += 1) {
    if (
      await checkPortFree(next).then(
        () => true,
        () => false,
      )
    )
      return next;
  }
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port: chosen } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(chosen));
    });
  });
}

/**
 * The command that sends a push message to the preview on `port`, as `npm start` prints it:
 * with the port, since the terminal it is typed in may have another PORT, or none.
 * @param {number} port
 */
export const pushCommand = (port) => `PORT=${port} npm run push -- --title "Hello"`;
