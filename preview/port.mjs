// PORT, as `npm start`, the preview server and `npm run push` all read it.
import { createServer } from 'node:net';

export const DEFAULT_PORT = 8080;

/**
 * The port `value` names (unset or empty: the default); throws with a one-line reason.
 * @param {string | undefined} value
 */
export function parsePort(value) {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`PORT ${JSON.stringify(value)} is not a port number (1 to 65535)`);
  }
  return port;
}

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
