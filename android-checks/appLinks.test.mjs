// The link filter for App Links: only with APP_LINKS on, verified, for exactly the link hosts.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { linkFilterProblem, linkFilters, linkFiltersAsAapt2ReadsThem } from './appLinks.mjs';
import {
  APP_LINKS_ON,
  FRAMEWORK_RES,
  prebuilt,
  prebuiltEveryFeature,
  readNativeProject,
  root,
  run,
  settings,
} from './build.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../config/settings.js')} */
const { readSettings } = require('../config/settings.js');

const linkHostsOn = () => readSettings({ ...process.env, ...APP_LINKS_ON }, root).appLinkHosts;

test('as configured: a link filter only when APP_LINKS is on, for its hosts', async () => {
  const { manifest } = await readNativeProject(prebuilt().project);
  assert.equal(linkFilterProblem(linkFilters(manifest), settings.appLinkHosts), null);
});

test('APP_LINKS=1: one verified https filter for exactly the link hosts, every path', async () => {
  const { manifest } = await readNativeProject(prebuiltEveryFeature().allFeaturesProject);
  const hosts = linkHostsOn();
  assert.ok(hosts.includes(settings.siteHost));
  assert.equal(linkFilterProblem(linkFilters(manifest), hosts), null);
});

test('aapt2 packages the filter with autoVerify and the link hosts', () => {
  const packaged = linkFiltersAsAapt2ReadsThem(
    prebuiltEveryFeature().allFeaturesProject,
    FRAMEWORK_RES,
    settings.packageName,
    run,
  );
  assert.ok(packaged.ok, packaged.detail);
  assert.equal(packaged.autoVerify, true);
  assert.deepEqual([...packaged.hosts].sort(), [...linkHostsOn()].sort());
});

test('the filter rule refuses what would not verify or would open too much', () => {
  const good = { autoVerify: true, schemes: ['https'], hosts: ['shop.de'], paths: 0 };
  /** @type {[typeof good[], string[], RegExp | null][]} */
  const cases = [
    [[good], ['shop.de'], null],
    [[], [], null],
    [[good], [], /a link filter without APP_LINKS/],
    [[{ ...good, autoVerify: false }], ['shop.de'], /autoVerify/],
    [[{ ...good, schemes: ['https', 'http'] }], ['shop.de'], /schemes https, http/],
    [[good], ['shop.de', 'www.shop.de'], /hosts shop\.de, not shop\.de, www\.shop\.de/],
    [[{ ...good, paths: 1 }], ['shop.de'], /names paths/],
  ];
  for (const [filters, hosts, expected] of cases) {
    const problem = linkFilterProblem(filters, hosts);
    if (expected === null) assert.equal(problem, null);
    else assert.match(String(problem), expected);
  }
});
