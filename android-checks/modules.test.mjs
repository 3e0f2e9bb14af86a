// The project's own native modules (modules/<name>) must be found by autolinking.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { autolinking, prebuilt } from './build.mjs';

// host-resolver: name lookups on the active network; keyboard-insets: the keyboard's height
// from the IME inset; webview-warmup: the web view's engine started while push initialises.
for (const name of ['host-resolver', 'keyboard-insets', 'webview-warmup']) {
  test(`local module modules/${name} autolinked`, () => {
    const { project } = prebuilt();
    const modules = autolinking('resolve');
    assert.ok(modules.ok, modules.tail);
    const dirs = (modules.json?.modules ?? []).flatMap((m) => m.projects.map((p) => p.sourceDir));
    const local = path.join(project, 'modules', name);
    assert.ok(
      dirs.some((dir) => path.resolve(dir).startsWith(local + path.sep)),
      'not in the autolinking output',
    );
  });
}
