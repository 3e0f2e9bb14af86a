import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { requestFromArgs } from './push.mjs';
import { startPreviewServer } from './server.mjs';

const cli = path.join(path.dirname(fileURLToPath(import.meta.url)), 'push.mjs');

describe('command line to send request', () => {
  for (const [args, deliver, notification] of [
    [['--title', 'Hello'], 'auto', { title: 'Hello' }],
    [['--title', 'Hi', '--open'], 'opened', { title: 'Hi' }],
    [['--foreground'], 'foreground', {}],
    [['--background', '--data-only'], 'background', null],
  ]) {
    test(args.join(' '), () => {
      const { deliver: chosen, message } = requestFromArgs(args);
      assert.deepEqual([chosen, message.notification], [deliver, notification]);
      assert.match(message.messageId, /^0:\d{13}[0-9a-f]{16}$/);
    });
  }

  test('--id sets the message id', () => {
    assert.equal(requestFromArgs(['--id', 'm-7']).message.messageId, 'm-7');
  });

  for (const args of [
    ['--open', '--background'],
    ['--data-only', '--title', 'x'],
    ['--bogus'],
    ['--title'],
  ]) {
    test(`${args.join(' ')} is refused`, () => {
      assert.throws(() => requestFromArgs(args));
    });
  }
});

describe('npm run push', () => {
  const run = (args, port) =>
    promisify(execFile)(process.execPath, [cli, ...args], {
      env: { ...process.env, PORT: String(port) },
    }).then(
      (out) => ({ code: 0, ...out }),
      (error) => ({ code: error.code, stdout: error.stdout, stderr: error.stderr }),
    );

  test('prints the device answer, and fails when no device answers', async () => {
    const distDir = mkdtempSync(path.join(tmpdir(), 'push-cli-'));
    const device = await startPreviewServer({ distDir, port: 0, pushOptions: {} });
    try {
      const sent = await run(['--title', 'Hello', '--background'], device.port);
      assert.deepEqual(sent, {
        code: 0,
        stdout: '202 {"deliver":"background","delivered":0,"queued":true}\n',
        stderr: '',
      });
      assert.equal(device.clients().queuedBackground, 1);
    } finally {
      await device.close();
      rmSync(distDir, { recursive: true, force: true });
    }
    const refused = await run(['--title', 'Hello'], device.port);
    assert.equal(refused.code, 1);
    assert.match(refused.stderr, /No preview device answered/);
  });
});
