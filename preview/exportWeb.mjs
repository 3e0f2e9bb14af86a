// Exports the app's web bundle with the build-time settings of `env`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Resolves when the export succeeded; rejects with its output when it did not. */
export function exportWebBundle({ outputDir, env = process.env, quiet = false }) {
  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  // A Metro cache of its own: Metro's transforms keep the app config inlined, and the
  // shared cache under the system's temp folder is written by every export on the
  // machine at once, so another build's settings (another SITE_HOST, another brand)
  // could reach this bundle even right after a --clear.
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'mywebapp-metro-'));
  const args = ['export', '-p', 'web', '--output-dir', outputDir];
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: projectRoot,
      env: { ...env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cacheDir },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    const dropCache = () => rmSync(cacheDir, { recursive: true, force: true });
    child.on('error', (error) => {
      dropCache();
      reject(error);
    });
    child.on('exit', (code, signal) => {
      dropCache();
      if (code === 0) resolve();
      else reject(new Error(`expo export -p web failed (${signal ?? `exit ${code}`})\n${output}`));
    });
  });
}
