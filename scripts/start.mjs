// npm start: build the web bundle with this environment's settings and serve it
// with the preview device.
import { createRequire } from 'node:module';
import path from 'node:path';

import { exportBundle, projectRoot } from '../preview/exportWeb.mjs';
import { checkPortFree, freePortAfter, parsePort } from '../preview/port.mjs';
import { startPreviewServer } from '../preview/server.mjs';

const require = createRequire(import.meta.url);
const { readSettingsOrExit } = require('../config/settings.js');

/** @returns {never} */
function fail(line) {
  console.error(line);
  process.exit(1);
}

// The port it suggests is one that is free as it says so.
const portInUse = async (port) =>
  `Port ${port} on 127.0.0.1 is in use (another preview, or another program). ` +
  `Stop it, or pick another port: PORT=${await freePortAfter(port)} npm start`;

const settings = readSettingsOrExit(process.env, projectRoot);

let port;
try {
  port = parsePort(process.env.PORT);
} catch (error) {
  fail(error.message);
}

// Before the build: a build would replace dist/ under a preview that is still serving it.
try {
  await checkPortFree(port);
} catch (error) {
  fail(error.code === 'EADDRINUSE' ? await portInUse(port) : `Port ${port}: ${error.message}`);
}

const distDir = path.join(projectRoot, 'dist');
try {
  await exportBundle({ outputDir: distDir });
} catch (error) {
  fail(error.message.split('\n')[0]);
}

let preview;
try {
  preview = await startPreviewServer({
    distDir,
    port,
    pushOptions: settings.pushOptions,
    siteHost: settings.siteHost,
  });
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
console.log(`Preview ready. Open ${preview.url}`);
console.log('Send a push message: npm run push -- --title "Hello"   (Ctrl+C stops the preview)');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => preview.close().then(() => process.exit(0)));
}
