// The site's own hosts, as the patched web view reads them from the manifest.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import {
  AndroidConfig,
  prebuilt,
  prebuiltEveryFeature,
  readNativeProject,
  settings,
} from './build.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../config/siteHosts.js')} */
const { siteHostPatterns } = require('../config/siteHosts.js');
/** @type {typeof import('../plugins/withSiteHosts.js')} */
const { SITE_HOSTS } = require('../plugins/withSiteHosts.js');
/** @type {typeof import('../plugins/withSiteShare.js')} */
const { OWN_HOSTS } = require('../plugins/withSiteShare.js');
/** @type {typeof import('../src/platform/webview/hostRule.js')} */
const { isSiteHost } = require('../src/platform/webview/hostRule.js');

// The list the app has, in which SITE_HOST itself is one of the site's.
test(`the site's own hosts reach the web view (${SITE_HOSTS})`, async () => {
  const { manifest } = await readNativeProject(prebuilt().project);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const written = (application['meta-data'] ?? []).find((m) => m.$['android:name'] === SITE_HOSTS)
    ?.$['android:value'];
  assert.equal(written, settings.siteHosts.join(','));
  assert.ok(
    isSiteHost(settings.siteHost, written.split(',')),
    `${settings.siteHost} not among them`,
  );
});

// navigator.share is the site's own hosts' alone: IN_APP_HOSTS are no part of it.
test(`navigator.share is the site's own hosts' (${OWN_HOSTS})`, async () => {
  const { manifest } = await readNativeProject(prebuilt().project);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const written = (application['meta-data'] ?? []).find((m) => m.$['android:name'] === OWN_HOSTS)
    ?.$['android:value'];
  assert.equal(written, siteHostPatterns(settings.siteHost).join(','));
  const extra = settings.siteHosts.filter((p) => !siteHostPatterns(settings.siteHost).includes(p));
  assert.deepEqual(
    extra.filter((p) => written.split(',').includes(p)),
    [],
  );
});

// With IN_APP_HOSTS set (the second prebuild): their pages stay in the app, but they are not
// the site, so sharing stays the site's alone.
test('IN_APP_HOSTS reach the in-app list and not the own hosts (every feature)', async () => {
  const { manifest } = await readNativeProject(prebuiltEveryFeature().allFeaturesProject);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const value = (name) =>
    (application['meta-data'] ?? []).find((m) => m.$['android:name'] === name)?.$['android:value'];
  const own = siteHostPatterns(settings.siteHost);
  assert.deepEqual(value(SITE_HOSTS)?.split(','), [...own, 'pay.example.net', '*.idp.example']);
  assert.deepEqual(value(OWN_HOSTS)?.split(','), own);
});
