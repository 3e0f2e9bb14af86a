import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { startPreviewServer } from './server.mjs';

test('a connection that never says anything does not hold the preview open', async () => {
  const distDir = mkdtempSync(path.join(tmpdir(), 'silent-'));
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html>');
  const device = await startPreviewServer({
    distDir,
    port: 0,
    pushOptions: { apiKey: 'k' },
    log: () => {},
  });
  // As a browser's speculative connection: open, and silent.
  const silent = connect(device.port, '127.0.0.1');
  await new Promise((resolve) => silent.on('connect', resolve));
  const ended = new Promise((resolve) => silent.on('close', resolve));
  const outcome = await Promise.race([
    device.close().then(() => 'closed'),
    sleep(5_000).then(() => 'still open'),
  ]);
  assert.equal(outcome, 'closed');
  await ended;
  rmSync(distDir, { recursive: true, force: true });
});
