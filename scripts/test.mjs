// npm test: every check, in order, stopping at the first that fails.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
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

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
    });
    child.on('error', (error) => resolve(`${command} could not run: ${error.message}`));
    child.on('exit', (code, signal) =>
      resolve(code === 0 ? null : `${signal ?? `exit code ${code}`}`),
    );
  });
}

const steps = [
  ['format (prettier --check)', () => run(bin('prettier'), ['--check', '.'])],
  ['lint (eslint)', () => run(bin('eslint'), ['.', '--max-warnings=0'])],
  ['import layers (dependency-cruiser)', () => run('npm', ['run', '--silent', 'layers'])],
  ['type-check Android', () => run(bin('tsc'), ['-p', 'tsconfig.android.json'])],
  ['type-check web', () => run(bin('tsc'), ['-p', 'tsconfig.web.json'])],
  ['unit tests (jest)', () => run(bin('jest'), ['--ci'])],
  ['preview device tests', () => run(process.execPath, ['--test', ...testFiles('preview')])],
  ['site check tests', () => run(process.execPath, ['--test', ...testFiles('sitecheck')])],
  ['Android checks', () => run(process.execPath, ['scripts/check-android.mjs'])],
  // One file at a time: their browsers and timed animations would otherwise compete for the CPU.
  [
    'end-to-end (Chromium)',
    () => run(process.execPath, ['--test', '--test-concurrency=1', ...testFiles('e2e')]),
  ],
];

const seconds = (start) => `${((performance.now() - start) / 1000).toFixed(1)}s`;
const started = performance.now();
for (const [name, step] of steps) {
  console.log(`\n=== ${name}`);
  const stepStarted = performance.now();
  const failure = await Promise.resolve()
    .then(step)
    .catch((error) => error.message);
  if (failure) {
    console.error(`\nnpm test FAILED at step "${name}" (${failure}) after ${seconds(stepStarted)}`);
    process.exit(1);
  }
  console.log(`=== ${name}: passed in ${seconds(stepStarted)}`);
}
console.log(`\nnpm test: all ${steps.length} steps passed in ${seconds(started)}`);
