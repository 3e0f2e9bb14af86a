// The web bundle a browser preview runs, exported once and shared by every test file and
// command: keyed by the sources and settings that go into it, built under a lock so
// parallel test files wait for one export instead of starting their own.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { exportBundle, projectRoot } from './exportWeb.mjs';

const INPUT_DIRS = ['src', 'config', 'assets', 'modules'];
const INPUT_FILES = [
  'index.ts',
  'index.js',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];
const PREFIX = 'mywebapp-e2e-web-';
const BUILD_TIMEOUT_MS = 10 * 60_000;

function listFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name === 'build' || entry.name.startsWith('.')) {
      return [];
    }
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

function bundleKey(settings) {
  const hash = createHash('sha256').update(JSON.stringify(settings));
  const files = [
    ...INPUT_DIRS.flatMap((dir) => listFiles(path.join(projectRoot, dir))),
    ...INPUT_FILES.map((file) => path.join(projectRoot, file)).filter((file) => existsSync(file)),
  ].sort();
  for (const file of files) {
    hash.update(path.relative(projectRoot, file)).update('\0').update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

async function takeLock(lockDir) {
  try {
    await mkdir(lockDir);
    await writeFile(path.join(lockDir, 'pid'), String(process.pid));
    return true;
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
  }
  // A lock whose builder died is stale.
  const pid = Number(await readFile(path.join(lockDir, 'pid'), 'utf8').catch(() => ''));
  if (pid && !isAlive(pid)) await rm(lockDir, { recursive: true, force: true });
  return false;
}

async function removeOldBundles(keep) {
  const hourAgo = Date.now() - 60 * 60_000;
  for (const name of readdirSync(tmpdir())) {
    const full = path.join(tmpdir(), name);
    if (!name.startsWith(PREFIX) || full === keep || name.endsWith('.lock')) continue;
    const info = await stat(full).catch(() => null);
    if (info && info.mtimeMs < hourAgo) await rm(full, { recursive: true, force: true });
  }
}

/** Exports the bundle for `env` (or finds it already exported) and returns its directory. */
export async function ensureWebBundle({ env, settings }) {
  const distDir = path.join(tmpdir(), PREFIX + bundleKey(settings));
  const lockDir = `${distDir}.lock`;
  const deadline = Date.now() + BUILD_TIMEOUT_MS;
  while (!existsSync(path.join(distDir, 'index.html'))) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for the web bundle in ${distDir}`);
    if (!(await takeLock(lockDir))) {
      await sleep(500);
      continue;
    }
    try {
      if (existsSync(path.join(distDir, 'index.html'))) break;
      const partial = `${distDir}.partial-${process.pid}`;
      await rm(partial, { recursive: true, force: true });
      await exportBundle({ outputDir: partial, env, quiet: true });
      await rename(partial, distDir);
      await removeOldBundles(distDir);
    } finally {
      await rm(lockDir, { recursive: true, force: true });
    }
  }
  return distDir;
}
