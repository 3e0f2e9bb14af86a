// PORT, as `npm start`, the preview server and `npm run push` all read it.

export const DEFAULT_PORT = 8080;

/** The port `value` names (unset or empty: the default); throws with a one-line reason. */
export function parsePort(value) {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`PORT ${JSON.stringify(value)} is not a port number (1 to 65535)`);
  }
  return port;
}
