// What the tests that drive the project's own scripts share: a script run as a user
// runs it, and a port that nothing listens on.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { projectRoot } from '../preview/exportWeb.mjs';

/**
 * Runs `node <script> ...args` in the project, with `env` over this process's own.
 * @param {string} script
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 * @returns {Promise<{ code: number | null, stdout: string, stderr: string }>}
 */
export function runScript(script, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script, ...args], {
      cwd: projectRoot,
      env: { ...process.env, ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

/**
 * A loopback port nothing listens on, for a host that refuses the connection.
 * @returns {Promise<number>}
 */
export function closedPort() {
  const server = createServer();
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    }),
  );
}

/**
 * A printed command line's words, as a POSIX shell reads single quotes.
 * @param {string} line
 */
export function shellWords(line) {
  return [...line.matchAll(/'((?:[^']|'\\'')*)'|(\S+)/g)].map((m) =>
    m[1] !== undefined ? m[1].replace(/'\\''/g, "'") : m[2],
  );
}
