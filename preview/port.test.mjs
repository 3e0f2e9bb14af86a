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

describe('PORT', () => {
  for (const [value, port] of [
    [undefined, 8080],
    ['', 8080],
    ['1', 1],
    ['8081', 8081],
    ['65535', 65535],
  ]) {
    test(`${JSON.stringify(value)} -> ${port}`, () => assert.equal(parsePort(value), port));
  }

  for (const value of ['0', '65536', 'abc', '80a', ' 8080', '8080.0', '-1', '1e3', '0x50']) {
    test(`${JSON.stringify(value)} is not a port number`, () => {
      assert.throws(() => parsePort(value), /is not a port number/);
    });
  }

  test('both commands refuse a bad PORT with the same line', async () => {
    const answers = await Promise.all(
      Object.values(commands).map((script) => run(script, 'eighty', ['--title', 'x'])),
    );
    for (const [name, answer] of Object.keys(commands).map((name, i) => [name, answers[i]])) {
      assert.equal(answer.code, 1, name);
      assert.equal(answer.stderr.trim(), 'PORT "eighty" is not a port number (1 to 65535)', name);
    }
  });

  test('npm start on a busy port says so, and how to pick another, before it builds', async () => {
    const busy = createServer();
    await new Promise((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const { port } = busy.address();
    try {
      const answer = await run(commands['npm start'], String(port));
      assert.equal(answer.code, 1);
      assert.match(answer.stderr, new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is in use`));
      assert.match(answer.stderr, new RegExp(`PORT=${port + 1} npm start`));
      // The export prints its progress; none means the running preview's bundle was left alone.
      assert.equal(answer.stdout, '');
    } finally {
      busy.close();
    }
  });
});
