// Exports a bundle of the app (or of another project folder) with the build-time settings of `env`.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { makeWorkFolder } from './workFolders.mjs';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Resolves with `outputDir` when the export succeeded; rejects with its output
 * when it did not. `cacheDir` keeps Metro's cache there; without it, the export
 * gets a fresh one that is removed afterwards. Aborting `signal` ends the export and
 * every process it started, and rejects once they are gone.
 * @param {{ outputDir: string, platform?: string, cwd?: string, env?: NodeJS.ProcessEnv, quiet?: boolean, sourceMaps?: boolean, cacheDir?: string, signal?: AbortSignal }} options
 * @returns {Promise<string>}
 */
export function exportBundle({
  outputDir,
  platform = 'web',
  cwd = projectRoot,
  env = process.env,
  quiet = false,
  sourceMaps = false,
  cacheDir,
  signal,
}) {
  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  // A Metro cache of its own: Metro's transforms keep the app config inlined, and the
  // shared cache under the system's temp folder is written by every export on the
  // machine at once, so another build's settings (another SITE_HOST, another brand)
  // could reach this bundle even right after a --clear.
  const cache = cacheDir ?? makeWorkFolder('mywebapp-metro-');
  mkdirSync(cache, { recursive: true });
  const dropCache = () => {
    if (!cacheDir) rmSync(cache, { recursive: true, force: true });
  };
  const args = ['export', '-p', platform, '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd,
      env: { ...env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cache },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      // A group of its own, so that a stop ends Metro's workers too.
      detached: signal !== undefined,
    });
    /** @param {NodeJS.Signals} name */
    const signalGroup = (name) => {
      try {
        if (child.pid) process.kill(-child.pid, name);
      } catch {
        // Gone already.
      }
    };
    let forced;
    const stop = () => {
      signalGroup('SIGTERM');
      forced = setTimeout(() => signalGroup('SIGKILL'), 5000);
    };
    if (signal?.aborted) stop();
    else signal?.addEventListener('abort', stop, { once: true });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => {
      dropCache();
      reject(error);
    });
    child.on('exit', (code, ended) => {
      clearTimeout(forced);
      signal?.removeEventListener('abort', stop);
      // Its workers may outlive it by a moment; none may write into the cache after this.
      if (signal?.aborted) signalGroup('SIGKILL');
      dropCache();
      if (signal?.aborted) reject(new Error('expo export stopped'));
      else if (code === 0) resolve(outputDir);
      else {
        const where = cwd === projectRoot ? '' : ` in ${cwd}`;
        reject(
          new Error(
            `expo export -p ${platform}${where} failed (${ended ?? `exit ${code}`})\n${output}`,
          ),
        );
      }
    });
  });
}
