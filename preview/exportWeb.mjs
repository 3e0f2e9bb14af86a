// Exports the app's web bundle with the build-time settings of `env`.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Resolves when the export succeeded; rejects with its output when it did not. */
export function exportWebBundle({ outputDir, env = process.env, quiet = false }) {
  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  // --clear: Metro's transform cache keeps the app config inlined by an earlier
  // export, so a changed SITE_HOST would otherwise not reach the bundle.
  const args = ['export', '-p', 'web', '--clear', '--output-dir', outputDir];
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: projectRoot,
      env: { ...env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export -p web failed (${signal ?? `exit ${code}`})\n${output}`));
    });
  });
}
