// The Android checks, as npm test runs them: the prebuilt projects and the exported bundle
// are made once (build.mjs), then every *.test.mjs here inspects them. Settings come from
// the environment, as in a build. Any arguments go to node --test (a file, --test-name-pattern).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { makeAll, root, work } from './build.mjs';

const here = path.join(root, 'android-checks');
const args = process.argv.slice(2);
const files = args.some((arg) => arg.endsWith('.test.mjs'))
  ? []
  : fs
      .readdirSync(here)
      .filter((name) => name.endsWith('.test.mjs'))
      .sort()
      .map((name) => path.join('android-checks', name));

const description = path.join(work(), 'build.json');
makeAll(description);
const tests = spawnSync(process.execPath, ['--test', '--test-reporter=spec', ...args, ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ANDROID_CHECKS_BUILD: description },
});
process.exitCode = tests.status ?? 1;
