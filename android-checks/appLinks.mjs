// The App Links filter in the prebuilt manifest: only with APP_LINKS on, on the main
// activity, verified, https, for exactly the link hosts; and what aapt2 makes of it.
import fs from 'node:fs';
import path from 'node:path';

/** The main activity's link filters (VIEW and BROWSABLE) as the manifest declares them. */
export function linkFilters(manifest) {
  const activity = (manifest.manifest.application?.[0]?.activity ?? []).find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  return (activity?.['intent-filter'] ?? [])
    .filter(
      (filter) =>
        (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        (filter.category ?? []).some(
          (c) => c.$['android:name'] === 'android.intent.category.BROWSABLE',
        ),
    )
    .map((filter) => ({
      autoVerify: filter.$?.['android:autoVerify'] === 'true',
      schemes: (filter.data ?? []).map((d) => d.$['android:scheme']).filter(Boolean),
      hosts: (filter.data ?? []).map((d) => d.$['android:host']).filter(Boolean),
      paths: (filter.data ?? []).filter((d) =>
        Object.keys(d.$).some((key) => /^android:path/.test(key)),
      ).length,
    }));
}

/** Why the filters are not what `hosts` asks for (none when off); null when they are. */
export function linkFilterProblem(filters, hosts) {
  if (hosts.length === 0) {
    return filters.length === 0
      ? null
      : `a link filter without APP_LINKS: ${JSON.stringify(filters)}`;
  }
  if (filters.length !== 1) return `${filters.length} link filters, not one`;
  const [filter] = filters;
  const same = (a, b) => a.length === b.length && a.every((item) => b.includes(item));
  if (!filter.autoVerify) return 'android:autoVerify is not "true"';
  if (!same([...new Set(filter.schemes)], ['https'])) return `schemes ${filter.schemes.join(', ')}`;
  if (!same(filter.hosts, hosts))
    return `hosts ${filter.hosts.join(', ')}, not ${hosts.join(', ')}`;
  if (filter.paths > 0) return 'the filter names paths: every path of the site must open the app';
  return null;
}

/**
 * Links the main activity's filters, as prebuild wrote them, into a package with aapt2, as
 * Gradle does, and reads them back from its binary manifest: the hosts and whether
 * autoVerify survived. `run(command, args, cwd)` is the checks' runner.
 * @param {string} project
 * @param {string} frameworkRes
 * @param {string} packageName
 * @param {(command: string, args: string[], cwd: string) => { ok: boolean, output: string, tail: string }} run
 */
export function linkFiltersAsAapt2ReadsThem(project, frameworkRes, packageName, run) {
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const out = fs.mkdtempSync(path.join(path.dirname(project), 'aapt-links-'));
  try {
    const apk = path.join(out, 'app.apk');
    // The main activity's filters as prebuild wrote them, in a manifest of their own: the
    // Debian aapt2 predates some elements the full manifest has (<queries>, API 30).
    const written = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
    const activity =
      /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(written)?.[0] ?? '';
    const filters = activity.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
    const manifest = path.join(out, 'AndroidManifest.xml');
    fs.writeFileSync(
      manifest,
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="${packageName}">` +
        `<application><activity android:name=".MainActivity" android:exported="true">${filters.join('')}` +
        '</activity></application></manifest>\n',
    );
    const steps = [
      ['link', '-o', apk, '-I', frameworkRes, '--manifest', manifest],
      ['dump', 'xmltree', '--file', 'AndroidManifest.xml', apk],
    ];
    let step = { ok: true, output: '', tail: '' };
    for (const args of steps) {
      step = run('aapt2', args, out);
      if (!step.ok)
        return {
          ok: false,
          detail: step.tail,
          autoVerify: false,
          hosts: /** @type {string[]} */ ([]),
        };
    }
    return { ok: true, ...readFilters(step.output) };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

// `aapt2 dump xmltree` prints one element a line ("E: intent-filter (line=12)") and its
// attributes below it ("A: http://schemas.android.com/apk/res/android:host(0x...)="shop.de" (Raw: ...)").
function readFilters(dump) {
  const hosts = [];
  let autoVerify = false;
  let inFilter = false;
  let filterDepth = 0;
  for (const line of dump.split('\n')) {
    const depth = line.search(/\S/);
    const element = /^\s*E: (\S+)/.exec(line)?.[1];
    if (element && inFilter && depth <= filterDepth) inFilter = false;
    if (element === 'intent-filter') {
      inFilter = true;
      filterDepth = depth;
    }
    if (!inFilter) continue;
    const attribute =
      /^\s*A: http:\/\/schemas\.android\.com\/apk\/res\/android:(\w+)\([^)]*\)=(\S+)/.exec(line);
    if (!attribute) continue;
    const [, name, value] = attribute;
    if (name === 'autoVerify' && /^(true|0xffffffff)$/.test(value)) autoVerify = true;
    if (name === 'host') hosts.push(value.replace(/^"|"$/g, ''));
  }
  return { autoVerify, hosts };
}
