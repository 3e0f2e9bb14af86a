import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { pushCommand } from './port.mjs';
import { FLAGS, requestFromArgs } from './push.mjs';
import { startPreviewServer } from './server.mjs';

const cli = path.join(path.dirname(fileURLToPath(import.meta.url)), 'push.mjs');

describe('command line to send request', () => {
  /** The send request for `args`, which every case here makes. */
  const requestOf = (args) => {
    const request = requestFromArgs(args);
    assert.ok(request, `no request for ${args.join(' ')}`);
    return request;
  };
  for (const [args, deliver, notification] of /** @type {[string[], string, object | null][]} */ ([
    [['--title', 'Hello'], 'auto', { title: 'Hello' }],
    [['--title', 'Hi', '--open'], 'opened', { title: 'Hi' }],
    [['--foreground'], 'foreground', {}],
    [['--background', '--data-only'], 'background', null],
    [
      ['--title', 'Sale', '--body', 'Half price today'],
      'auto',
      { title: 'Sale', body: 'Half price today' },
    ],
    [['--body', 'No title'], 'auto', { body: 'No title' }],
  ])) {
    test(args.join(' '), () => {
      const { deliver: chosen, message } = requestOf(args);
      assert.deepEqual([chosen, message.notification], [deliver, notification]);
      assert.match(message.messageId, /^0:\d{13}[0-9a-f]{16}$/);
    });
  }

  test('--id sets the message id', () => {
    assert.equal(requestOf(['--id', 'm-7']).message.messageId, 'm-7');
  });

  test('--help asks for the usage, whatever else is given', () => {
    assert.equal(requestFromArgs(['--help']), null);
    assert.equal(requestFromArgs(['--title', 'x', '--help']), null);
  });

  for (const args of [
    ['--open', '--background'],
    ['--data-only', '--title', 'x'],
    ['--data-only', '--body', 'x'],
    ['--bogus'],
    ['--title'],
    ['--id', 'm-1\nSet-Cookie: x'],
    ['--id', 'm-1\u2028two'],
  ]) {
    test(`${JSON.stringify(args.join(' '))} is refused`, () => {
      assert.throws(
        () => requestFromArgs(args),
        (error) => error instanceof Error && /^[^\n\u2028]+$/.test(error.message),
      );
    });
  }
});

test('the operator docs list every flag', () => {
  const readme = readFileSync(path.join(path.dirname(cli), '..', 'docs', 'operator.md'), 'utf8');
  for (const flag of FLAGS) assert.match(readme, new RegExp(`\\| \`${flag}[ \`]`), flag);
});

describe('npm run push', () => {
  const run = (args, port) =>
    promisify(execFile)(process.execPath, [cli, ...args], {
      env: { ...process.env, PORT: String(port) },
    }).then(
      (out) => ({ code: 0, ...out }),
      (error) => ({ code: error.code, stdout: error.stdout, stderr: error.stderr }),
    );

  test('the push command npm start prints reaches the preview on its port', async () => {
    const distDir = mkdtempSync(path.join(tmpdir(), 'push-cli-'));
    const device = await startPreviewServer({ distDir, port: 0, pushOptions: {} });
    try {
      const [, port, flags] =
        /^PORT=(\d+) npm run push -- (.*)$/.exec(pushCommand(device.port)) ?? [];
      const args = [...(flags ?? '').matchAll(/"([^"]*)"|(\S+)/g)].map(
        ([, quoted, word]) => quoted ?? word,
      );
      const sent = await run(args, Number(port));
      assert.equal(sent.code, 0, sent.stderr);
      assert.equal(device.clients().queuedBackground, 1);
    } finally {
      await device.close();
      rmSync(distDir, { recursive: true, force: true });
    }
  });

  test('prints the device answer, and fails when no device answers', async () => {
    const distDir = mkdtempSync(path.join(tmpdir(), 'push-cli-'));
    const device = await startPreviewServer({
      distDir,
      port: 0,
      pushOptions: {},
      backgroundQueueLimit: 1,
    });
    try {
      const queued = await run(
        ['--title', 'Hello', '--background', '--id', 'm-first'],
        device.port,
      );
      assert.equal(queued.code, 0);
      assert.equal(queued.stderr, '');
      const [status, why, rest] = queued.stdout.split('\n');
      assert.equal(status, '202 {"deliver":"background","delivered":0,"queued":true}');
      assert.match(why, /^Queued: no preview tab is running the background handler/);
      assert.equal(rest, '');
      assert.equal(device.clients().queuedBackground, 1);

      // The device keeps one here: the next pushes the first out, and the sender hears of it.
      const second = await run(['--background', '--id', 'm-second'], device.port);
      const [answer, told] = second.stdout.split('\n');
      assert.equal(
        answer,
        '202 {"deliver":"background","delivered":0,"queued":true,"pushedOut":{"messageId":"m-first"},"keeps":1}',
      );
      assert.match(told, /keeps only the last 1 background message: .* \(m-first\) was pushed out/);
      assert.equal(device.clients().queuedBackground, 1);

      const lost = await run(['--open'], device.port);
      assert.equal(lost.code, 1);
      assert.match(lost.stderr, /^Not delivered: no preview tab is open/);

      const help = await run(['--help'], device.port);
      assert.equal(help.code, 0);
      for (const flag of FLAGS) {
        assert.ok(help.stdout.includes(`  ${flag}`), `--help explains ${flag}`);
      }
      assert.equal(device.clients().queuedBackground, 1, '--help sent nothing');
    } finally {
      await device.close();
      rmSync(distDir, { recursive: true, force: true });
    }
    const refused = await run(['--title', 'Hello'], device.port);
    assert.equal(refused.code, 1);
    assert.match(refused.stderr, /No preview device answered/);
  });
});
