// npm test: every check, in order, stopping at the first that fails.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function testFiles(dir) {
  const files = readdirSync(path.join(root, dir)).filter((name) => name.endsWith('.test.mjs'));
  // An empty list would make node --test hunt the whole tree for tests.
  if (files.length === 0) throw new Error(`no *.test.mjs files in ${dir}/`);
  return files.sort().map((name) => path.join(dir, name));
}

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', (error) => resolve(`${command} could not run: ${error.message}`));
    child.on('exit', (code, signal) =>
      resolve(code === 0 ? null : `${signal ?? `exit code ${code}`}`),
    );
  });
}

async function androidChecks() {
  const script = path.join(root, 'scripts', 'check-android.mjs');
  if (existsSync(script)) return run(process.execPath, [script]);
  // Until the Android checks have their own script, the bundle export stands in.
  const outputDir = mkdtempSync(path.join(tmpdir(), 'android-bundle-'));
  try {
    return await run(bin('expo'), ['export', '-p', 'android', '--output-dir', outputDir], {
      CI: '1',
      EXPO_OFFLINE: '1',
    });
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

const steps = [
  ['format (prettier --check)', () => run(bin('prettier'), ['--check', '.'])],
  ['lint (eslint)', () => run(bin('eslint'), ['.'])],
  ['type-check Android', () => run(bin('tsc'), ['-p', 'tsconfig.android.json'])],
  ['type-check web', () => run(bin('tsc'), ['-p', 'tsconfig.web.json'])],
  ['unit tests (jest)', () => run(bin('jest'), ['--ci'])],
  ['preview device tests', () => run(process.execPath, ['--test', ...testFiles('preview')])],
  ['Android checks', androidChecks],
  ['end-to-end (Chromium)', () => run(process.execPath, ['--test', ...testFiles('e2e')])],
];

const seconds = (start) => `${((performance.now() - start) / 1000).toFixed(1)}s`;
const started = performance.now();
for (const [name, step] of steps) {
  console.log(`\n=== ${name}`);
  const stepStarted = performance.now();
  const failure = await step();
  if (failure) {
    console.error(`\nnpm test FAILED at step "${name}" (${failure}) after ${seconds(stepStarted)}`);
    process.exit(1);
  }
  console.log(`=== ${name}: passed in ${seconds(stepStarted)}`);
}
console.log(`\nnpm test: all ${steps.length} steps passed in ${seconds(started)}`);
