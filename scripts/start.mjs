// npm start: build the web bundle with this environment's settings and serve it
// with the preview device.
import { createRequire } from 'node:module';
import path from 'node:path';

import { exportWebBundle, projectRoot } from '../preview/exportWeb.mjs';
import { startPreviewServer } from '../preview/server.mjs';

const require = createRequire(import.meta.url);
const { readSettingsOrExit } = require('../config/settings.js');

function fail(line) {
  console.error(line);
  process.exit(1);
}

const settings = readSettingsOrExit(process.env, projectRoot);

const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  fail(`PORT must be a port number; got ${JSON.stringify(process.env.PORT)}`);
}

const distDir = path.join(projectRoot, 'dist');
try {
  await exportWebBundle({ outputDir: distDir });
} catch (error) {
  fail(error.message.split('\n')[0]);
}

let preview;
try {
  preview = await startPreviewServer({ distDir, port, pushOptions: settings.pushOptions });
} catch (error) {
  const reason = error.code === 'EADDRINUSE' ? `port ${port} is in use (set PORT)` : error.message;
  fail(`The preview device could not start: ${reason}`);
}

if (settings.usesDemoPushProject) {
  console.log('Push project: demonstration values (set GOOGLE_SERVICES_FILE for your own).');
}
console.log(`Site: https://${settings.siteHost}`);
console.log(`Brand: ${settings.brand.name} (${path.relative(projectRoot, settings.brand.file)})`);
console.log(`Preview ready. Open ${preview.url}`);
console.log('Send a push message: npm run push -- --title "Hello"   (Ctrl+C stops the preview)');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => preview.close().then(() => process.exit(0)));
}
