// npm start [-- site flags] [--open]: build the web bundle with this environment's
// settings and serve it with the preview device.
import { spawn } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { exportBundle, projectRoot } from '../preview/exportWeb.mjs';
import { checkPortFree, freePortAfter, parsePort, pushCommand } from '../preview/port.mjs';
import { previewCertificate, previewHostFor, previewStateDir } from '../preview/sameSiteOrigin.mjs';
import { startPreviewServer } from '../preview/server.mjs';
import { makeWorkFolder, sweepStaleWorkFolders } from '../preview/workFolders.mjs';
import { findChromium } from '../sitecheck/chromium.mjs';
import { spkiHash } from '../sitecheck/chromiumFlags.mjs';
import {
  checkedEnvironment,
  checkMappingsReach,
  isStaged,
  parseSiteFlags,
  SITE_FLAGS_USAGE,
  UsageError,
} from '../sitecheck/siteFlags.mjs';
import { acceptedSpki, chromiumArgs, previewReach, shellLine } from './staging.mjs';

const require = createRequire(import.meta.url);
const { readSettingsOrExit } = require('../config/settings.js');

const USAGE = `Usage: npm start -- [options]
${SITE_FLAGS_USAGE}
  --open                               start Chromium on the preview, in a profile of its own
                                       (the printed line's; the site's sign-in is kept there)
Without SITE_HOST, the one host the --connect-to rules name is the site.`;

/** @returns {never} */
function fail(line) {
  console.error(line);
  process.exit(1);
}

// The port it suggests is one that is free as it says so.
const portInUse = async (port) =>
  `Port ${port} on 127.0.0.1 is in use (another preview, or another program). ` +
  `Stop it, or pick another port: PORT=${await freePortAfter(port)} npm start`;

let flags;
let env;
try {
  flags = parseSiteFlags(process.argv.slice(2), { open: { type: 'boolean', default: false } });
  env = checkedEnvironment(process.env, flags.connectTo);
} catch (error) {
  if (error instanceof UsageError) fail(`npm start: ${error.message} (--help lists the options)`);
  throw error;
}
if (flags.help) {
  console.log(USAGE);
  process.exit(0);
}
for (const line of flags.ca?.warnings ?? []) console.error(line);

const settings = readSettingsOrExit(env, projectRoot);
try {
  checkMappingsReach(settings.siteHost, flags.connectTo);
} catch (error) {
  fail(`npm start: ${error.message}`);
}

let port;
try {
  port = parsePort(process.env.PORT);
} catch (error) {
  fail(error.message);
}

// What a preview killed outright left behind (SIGKILL, a crash); only folders it marked.
sweepStaleWorkFolders();

// Before the build, so a taken port or a missing Chromium costs no build.
try {
  await checkPortFree(port);
} catch (error) {
  fail(error.code === 'EADDRINUSE' ? await portInUse(port) : `Port ${port}: ${error.message}`);
}
let chromium = 'chromium';
try {
  chromium = findChromium({
    missing: 'Chromium is not installed: apt-get install -y chromium, or set CHROMIUM_PATH',
  });
} catch (error) {
  if (flags.values.open) fail(error.message);
}

// Folders of its own: another preview, a test run or store-assets building at the
// same time never replaces the bundle this one serves.
const distDir = makeWorkFolder(`mywebapp-preview-${port}-`);
const cleanUp = [() => rmSync(distDir, { recursive: true, force: true })];
process.on('exit', () => cleanUp.forEach((step) => step()));
/** @type {{ close(): Promise<void> } | undefined} */
let preview;
// A stop while it builds ends the export first: left running, it writes the folder again.
const building = new AbortController();
let exporting = true;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (preview) preview.close().then(() => process.exit(0));
    else if (exporting) building.abort();
    else process.exit(0);
  });
}

try {
  await exportBundle({ outputDir: distDir, env, signal: building.signal });
} catch (error) {
  if (building.signal.aborted) process.exit(0);
  fail(error.message.split('\n')[0]);
}
exporting = false;

const staged = isStaged(flags);
// The profile and the same-site origin's key stay from one launch to the next: the site's
// sign-in is kept in that profile, and a line printed earlier still opens it.
const stateDir = previewStateDir(settings.siteHost, port);
const secureHost = previewHostFor(settings.siteHost);
const secure = { host: secureHost, ...(await previewCertificate(stateDir, secureHost)) };
let started;
try {
  started = await startPreviewServer({
    distDir,
    port,
    pushOptions: settings.pushOptions,
    siteHost: settings.siteHost,
    secure,
    appLinkHosts: settings.appLinkHosts,
    ...(staged ? previewReach(settings.siteHost, flags) : {}),
  });
  preview = started;
} catch (error) {
  // Taken while the bundle was being built.
  fail(
    error.code === 'EADDRINUSE'
      ? await portInUse(port)
      : `The preview device could not start: ${error.message}`,
  );
}

const servicesFile = path.relative(projectRoot, settings.googleServicesFile);
console.log(
  settings.usesDemoPushProject
    ? `Firebase project: ${settings.pushOptions.projectId}, demonstration values (${servicesFile}; set GOOGLE_SERVICES_FILE for your own)`
    : `Firebase project: ${settings.pushOptions.projectId} (${servicesFile})`,
);
console.log(`Site: https://${settings.siteHost}`);
console.log(`Brand: ${settings.brand.name} (${path.relative(projectRoot, settings.brand.file)})`);
console.log(
  `Preview ready at ${started.url} (the site's sign-in does not hold there: open the preview with the Chromium line below)`,
);

const { spki, problem } = await acceptedSpki(settings.siteHost, flags);
if (problem) console.error(`Warning: ${problem}`);
const args = chromiumArgs({
  profileDir: path.join(stateDir, 'chromium'),
  flags,
  spki,
  origin: {
    url: `${started.secureUrl}/`,
    host: secureHost,
    port,
    spki: spkiHash(new X509Certificate(secure.cert)),
  },
});
const line = shellLine([chromium, ...args]);
if (flags.values.open) {
  const browser = spawn(chromium, args, { stdio: 'ignore' });
  browser.on('error', (error) => console.error(`Chromium did not start: ${error.message}`));
  console.log(`Chromium started on the preview at ${started.secureUrl}:\n  ${line}`);
} else {
  console.log(
    `Open it in Chromium at ${started.secureUrl}, where the site's sign-in holds as on a phone:\n  ${line}`,
  );
}
console.log(`Send a push message: ${pushCommand(port)}   (Ctrl+C stops the preview)`);
if (settings.appLinks) {
  console.log(`Hand it a link: PORT=${port} npm run open-link -- https://${settings.siteHost}/`);
}
