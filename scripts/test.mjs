// npm test: every check; `npm run check` (this with `check`): the static steps and jest only.
// Steps in one stage run side by side, stages one after the other; a stage with a failed step is
// the last. A step that passes prints one line; one that fails prints everything it wrote.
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

const step = (name, command, args) => ({ name, command, args });
const node = (name, args) => step(name, process.execPath, args);

// What may share a stage: nothing here binds a fixed port (servers take port 0), each Metro
// export has a cache of its own, and jest's cache is jest's. The CPU is what they share, so
// the browsers and the bundlers do not run beside jest, and end-to-end runs alone: its timed
// animations and screenshots are what a busy CPU would make flaky.
const stages = [
  {
    name: 'static checks and unit tests',
    steps: [
      step('format (prettier --check)', bin('prettier'), ['--check', '.']),
      step('lint (eslint)', bin('eslint'), ['.', '--max-warnings=0']),
      step('import layers (dependency-cruiser, both platforms)', 'npm', [
        'run',
        '--silent',
        'layers',
      ]),
      step('type-check Android', bin('tsc'), ['-p', 'tsconfig.android.json']),
      step('type-check web', bin('tsc'), ['-p', 'tsconfig.web.json']),
      step('type-check tooling', bin('tsc'), ['-p', 'tsconfig.tooling.json']),
      step('unit tests (jest)', bin('jest'), ['--ci']),
    ],
  },
  {
    name: 'preview device, site check and Android project',
    steps: [
      node('preview device tests', ['--test', ...testFiles('preview')]),
      node('site check tests', ['--test', ...testFiles('sitecheck')]),
      node('Android checks', ['android-checks/run.mjs']),
    ],
  },
  {
    name: 'end-to-end',
    steps: [
      // One file at a time: their browsers would otherwise compete for the CPU.
      node('end-to-end (Chromium)', ['--test', '--test-concurrency=1', ...testFiles('e2e')]),
    ],
  },
];

const seconds = (start) => `${((performance.now() - start) / 1000).toFixed(1)}s`;

/** Resolves with the step's verdict and everything it wrote, stdout and stderr interleaved. */
function run({ command, args }) {
  return new Promise((resolve) => {
    const started = performance.now();
    let output = '';
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) =>
      resolve({ failure: `could not run: ${error.message}`, output, time: seconds(started) }),
    );
    child.on('close', (code, signal) =>
      resolve({
        failure: code === 0 ? null : (signal ?? `exit code ${code}`),
        output,
        time: seconds(started),
      }),
    );
  });
}

const only = process.argv[2];
if (only && only !== 'check') {
  console.error(`usage: node scripts/test.mjs [check]`);
  process.exit(2);
}
const chosen = only === 'check' ? stages.slice(0, 1) : stages;
const label = only === 'check' ? 'npm run check' : 'npm test';
const count = chosen.reduce((sum, stage) => sum + stage.steps.length, 0);
const width = Math.max(...chosen.flatMap((stage) => stage.steps.map((s) => s.name.length)));

const started = performance.now();
for (const stage of chosen) {
  const results = await Promise.all(
    stage.steps.map((s) =>
      run(s).then((result) => {
        // Printed as each finishes, so a long stage shows its progress.
        const verdict = result.failure ? `FAILED (${result.failure})` : 'ok';
        console.log(`${s.name.padEnd(width)}  ${verdict.padEnd(6)} ${result.time}`);
        return { ...s, ...result };
      }),
    ),
  );
  const failed = results.filter((result) => result.failure);
  if (failed.length > 0) {
    for (const result of failed) {
      console.error(`\n===== ${result.name}: ${result.failure}\n${result.output.trimEnd()}`);
    }
    console.error(
      `\n${label} FAILED: ${failed.map((result) => result.name).join(', ')} ` +
        `(stage "${stage.name}"), after ${seconds(started)}`,
    );
    process.exit(1);
  }
}
console.log(`${label}: all ${count} steps passed in ${seconds(started)}`);
