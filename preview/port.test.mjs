import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { parsePort } from './port.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const commands = {
  'npm start': path.join(root, 'scripts', 'start.mjs'),
  'npm run push': path.join(root, 'preview', 'push.mjs'),
};

const run = (script, port, args = []) =>
  promisify(execFile)(process.execPath, [script, ...args], {
    cwd: root,
    env: { ...process.env, PORT: port },
    timeout: 60_000,
  }).then(
    (out) => ({ code: 0, ...out }),
    (error) => ({ code: error.code, stdout: error.stdout, stderr: error.stderr }),
  );

function listen(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
const close = (server) => new Promise((resolve) => server.close(() => resolve(undefined)));

async function twoBusyPorts() {
  for (;;) {
    const first = await listen(0);
    const second = await listen(first.address().port + 1).catch(() => null);
    if (second) return [first, second];
    await close(first);
  }
}

describe('PORT', () => {
  for (const [value, port] of /** @type {[string | undefined, number][]} */ ([
    [undefined, 8080],
    ['', 8080],
    ['1', 1],
    ['8081', 8081],
    ['65535', 65535],
  ])) {
    test(`${JSON.stringify(value)} -> ${port}`, () => assert.equal(parsePort(value), port));
  }

  for (const value of ['0', '65536', 'abc', '80a', ' 8080', '8080.0', '-1', '1e3', '0x50']) {
    test(`${JSON.stringify(value)} is not a port number`, () => {
      assert.throws(() => parsePort(value), /is not a port number/);
    });
  }

  test('both commands refuse a bad PORT with the same line', async () => {
    const answers = await Promise.all(
      // Each with options it takes, so only the port is wrong.
      Object.entries(commands).map(([name, script]) =>
        run(script, 'eighty', name === 'npm run push' ? ['--title', 'x'] : []),
      ),
    );
    for (const [name, answer] of Object.keys(commands).map(
      (name, i) => /** @type {const} */ ([name, answers[i]]),
    )) {
      assert.equal(answer.code, 1, name);
      assert.equal(answer.stderr.trim(), 'PORT "eighty" is not a port number (1 to 65535)', name);
    }
  });

  test('npm start on a busy port says so, and suggests a free one, before it builds', async () => {
    // The port and the one after it both taken: the next one up is no suggestion to make.
    const [busy, next] = await twoBusyPorts();
    const port = busy.address().port;
    try {
      const answer = await run(commands['npm start'], String(port));
      assert.equal(answer.code, 1);
      assert.match(answer.stderr, new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is in use`));
      const suggested = Number(/PORT=(\d+) npm start/.exec(answer.stderr)?.[1]);
      assert.ok(![port, port + 1].includes(suggested), `suggested ${suggested}`);
      await assert.doesNotReject(listen(suggested).then((server) => close(server)));
      // The export prints its progress; none means the running preview's bundle was left alone.
      assert.equal(answer.stdout, '');
    } finally {
      await Promise.all([close(busy), close(next)]);
    }
  });
});
