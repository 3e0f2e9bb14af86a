// npm test: every check; `npm run check` (this with `check`): the static steps and jest only.
// `--settings-only` leaves out the steps whose outcome no build setting changes (format, lint,
// layers, types), for a second run of the same tree with another brand.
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

const step = (name, command, args, { settings = true, env = {} } = {}) => ({
  name,
  command,
  args,
  settings,
  env,
});
const node = (name, args) => step(name, process.execPath, args);
// The same whatever the brand and settings: the sources alone decide them.
const sourcesOnly = { settings: false };

// What may share a stage: nothing here binds a fixed port (servers take port 0), each Metro
// export has a cache of its own, and jest's cache is jest's. The CPU is what they share, so
// the browsers and the bundlers do not run beside jest, and end-to-end runs alone: its timed
// animations and screenshots are what a busy CPU would make flaky.
const stages = [
  {
    name: 'static checks and unit tests',
    steps: [
      step('format (prettier --check)', bin('prettier'), ['--check', '.'], sourcesOnly),
      step('lint (eslint)', bin('eslint'), ['.', '--max-warnings=0'], sourcesOnly),
      step(
        'import layers (dependency-cruiser, both platforms)',
        'npm',
        ['run', '--silent', 'layers'],
        sourcesOnly,
      ),
      step('unused code (knip, both platforms)', 'npm', ['run', '--silent', 'unused'], sourcesOnly),
      step('type-check Android', bin('tsc'), ['-p', 'tsconfig.android.json'], sourcesOnly),
      step('type-check web', bin('tsc'), ['-p', 'tsconfig.web.json'], sourcesOnly),
      step('type-check tooling', bin('tsc'), ['-p', 'tsconfig.tooling.json'], sourcesOnly),
      // A failure reads as its assertion: the failed tests alone, without what passing ones
      // logged (React's component stacks of errors they provoke on purpose), and a query that
      // finds nothing says what it looked for, not the whole rendered tree
      // (patches/@testing-library+react-native). `npx jest` alone still prints everything.
      step('unit tests (jest)', bin('jest'), ['--ci', '--silent', '--reporters=summary'], {
        env: { DEBUG_PRINT_LIMIT: process.env.DEBUG_PRINT_LIMIT ?? '0' },
      }),
    ],
  },
  {
    name: 'preview device, site check and Android project',
    steps: [
      node('preview device tests', ['--test', ...testFiles('preview')]),
      node('site check tests', ['--test', ...testFiles('sitecheck')]),
      // The builds once, then android-checks/*.test.mjs on them.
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
function run({ command, args, env }) {
  return new Promise((resolve) => {
    const started = performance.now();
    let output = '';
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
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

const words = process.argv.slice(2);
const settingsOnly = words.includes('--settings-only');
const only = words.filter((word) => word !== '--settings-only');
if (only.length > 1 || (only.length === 1 && only[0] !== 'check')) {
  console.error(`usage: node scripts/test.mjs [check] [--settings-only]`);
  process.exit(2);
}
const chosen = (only[0] === 'check' ? stages.slice(0, 1) : stages)
  .map((stage) => ({ ...stage, steps: stage.steps.filter((s) => s.settings || !settingsOnly) }))
  .filter((stage) => stage.steps.length > 0);
const label = `${only[0] === 'check' ? 'npm run check' : 'npm test'}${settingsOnly ? ' --settings-only' : ''}`;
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
