// The folders npm start makes under the temp folder: gone when it stops, even in the middle
// of its build, and swept at the next start when it was killed outright.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(tmpdir(), 'work-folders-test-'));
const started = new Set();
after(() => {
  for (const pid of started) signalGroup(pid, 'SIGKILL');
  rmSync(work, { recursive: true, force: true });
});

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // Gone.
  }
}
const isRunning = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};
const freePort = () =>
  new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(String(port)));
    });
  });
const ours = (temp) =>
  readdirSync(temp)
    .filter((name) => name.startsWith('mywebapp-'))
    .sort();
const until = async (what, done, ms = 60_000) => {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error(`no ${what} within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

/** npm start with a temp folder of its own; resolves once its build has begun. */
async function startBuilding(temp) {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: {
      ...process.env,
      TMPDIR: temp,
      PORT: await freePort(),
      SITE_HOST: 'site.test',
      RELEASE: '',
    },
    stdio: 'ignore',
  });
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  // Its bundle's folder and Metro's cache: the export has started.
  await until('build folders', () => ours(temp).length === 2);
  let exportPid = 0;
  await until('export process', () => {
    const ps = spawnSync('ps', ['-o', 'pid=', '--ppid', String(child.pid)], { encoding: 'utf8' });
    exportPid = Number(ps.stdout.trim().split('\n')[0]) || 0;
    return exportPid > 0;
  });
  started.add(exportPid);
  return { child, exited, exportPid };
}

test('a stop during the build ends the export and leaves no folder, SIGHUP too', async () => {
  for (const signal of /** @type {const} */ (['SIGHUP', 'SIGTERM'])) {
    const temp = mkdtempSync(path.join(work, 'stop-'));
    const { child, exited, exportPid } = await startBuilding(temp);
    child.kill(signal);
    assert.deepEqual(await exited, { code: 0, signal: null }, signal);
    // Left running, the export wrote its folder again a moment later.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    assert.equal(isRunning(exportPid), false, `${signal}: the export is still running`);
    assert.deepEqual(ours(temp), [], signal);
  }
});

test('the next start sweeps what a killed one left, and nothing else', async () => {
  const temp = mkdtempSync(path.join(work, 'killed-'));
  const killed = await startBuilding(temp);
  const left = ours(temp);
  killed.child.kill('SIGKILL');
  await killed.exited;
  signalGroup(killed.exportPid, 'SIGKILL');
  // Another program's folder by the same name, a live process's, and a link to a folder.
  const foreign = path.join(temp, 'mywebapp-preview-8080-foreign');
  mkdirSync(foreign);
  writeFileSync(path.join(foreign, 'index.html'), 'not ours');
  const living = path.join(temp, 'mywebapp-metro-living');
  mkdirSync(living);
  writeFileSync(path.join(living, '.mywebapp-work-folder'), `${process.pid}\n`);
  const linked = path.join(temp, 'mywebapp-chromium-linked');
  symlinkSync(path.join(temp, left[0]), linked);

  // Refused at once, as --open without Chromium is, after the sweep and before any build.
  const next = spawnSync(process.execPath, ['scripts/start.mjs', '--open'], {
    cwd: root,
    env: {
      ...process.env,
      TMPDIR: temp,
      PORT: await freePort(),
      SITE_HOST: 'site.test',
      RELEASE: '',
      CHROMIUM_PATH: path.join(work, 'none'),
    },
    encoding: 'utf8',
    timeout: 60_000,
  });
  assert.equal(next.status, 1);
  assert.match(next.stderr.trim(), /^CHROMIUM_PATH=\S+none is not an executable file$/);
  assert.equal(next.stdout, '');
  assert.equal(left.length, 2);
  assert.deepEqual(ours(temp), [
    'mywebapp-chromium-linked',
    'mywebapp-metro-living',
    'mywebapp-preview-8080-foreign',
  ]);
  assert.ok(existsSync(path.join(foreign, 'index.html')));
});
