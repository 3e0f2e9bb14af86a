// npm run check-site: would the site show the offline panel on a phone?
// Exit 0: no; 1: yes (or the start page never finishes); 2: the check could not run.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { AppLinksCannotRun, checkAppLinks, formatAppLinksReport } from '../sitecheck/appLinks.mjs';
import { siteArgs } from '../sitecheck/chromiumFlags.mjs';
import { checkSite } from '../sitecheck/crawl.mjs';
import { parseOptions, USAGE } from '../sitecheck/options.mjs';
import { CannotRun, checkResolves, findChromium } from '../sitecheck/preflight.mjs';
import { formatReport, progressLine, summarize } from '../sitecheck/report.mjs';
import {
  checkedEnvironment,
  checkMappingsReach,
  mappingFor,
  UsageError,
} from '../sitecheck/siteFlags.mjs';
import { acceptedSpki } from './staging.mjs';

const require = createRequire(import.meta.url);
const { readSettings, SettingError } = require('../config/settings.js');
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function cannotRun(line) {
  console.error(`check-site: ${line}`);
  process.exit(2);
}

let options;
let settings;
try {
  options = parseOptions(process.argv.slice(2));
  if (options.help) {
    console.log(USAGE);
    process.exit(0);
  }
  settings = readSettings(checkedEnvironment(process.env, options.connectTo), projectRoot);
  checkMappingsReach(settings.siteHost, options.connectTo);
} catch (error) {
  if (error instanceof UsageError) cannotRun(`${error.message} (--help lists the options)`);
  if (error instanceof SettingError) cannotRun(`build setting error: ${error.message}`);
  throw error;
}

if (options.appLinks) {
  for (const line of options.ca?.warnings ?? []) console.error(line);
  let result;
  try {
    result = await checkAppLinks({
      settings,
      env: process.env,
      reachFor: (host) => {
        const mapping = mappingFor(options.connectTo, host);
        return {
          ...(mapping ? { address: mapping.address.replace(/^\[(.*)\]$/, '$1') } : {}),
          ...(mapping?.addressPort ? { port: mapping.addressPort } : {}),
          ca: options.ca?.pem ?? null,
          insecure: options.insecure,
        };
      },
    });
  } catch (error) {
    if (error instanceof AppLinksCannotRun) cannotRun(error.message);
    throw error;
  }
  console.log(options.json ? JSON.stringify(result, null, 2) : formatAppLinksReport(result));
  process.exit(result.ok ? 0 : 1);
}

let chromiumPath;
try {
  chromiumPath = findChromium();
  await checkResolves(settings.siteHost, options.connectTo);
} catch (error) {
  if (error instanceof CannotRun) cannotRun(error.message);
  throw error;
}
for (const line of options.ca?.warnings ?? []) console.error(line);
const { spki, problem } = await acceptedSpki(settings.siteHost, options);
if (problem) console.error(`Warning: ${problem}`);

// One line a page: its address while it loads, what it did once done.
const onPage = options.json
  ? undefined
  : (index, url) => {
      process.stderr.write(`page ${index + 1}: ${url} ... `);
      return (page) => process.stderr.write(`${progressLine(page)}\n`);
    };

let check;
try {
  check = await checkSite({
    chromiumPath,
    siteHost: settings.siteHost,
    siteHosts: settings.siteHosts,
    siteFeatures: settings.siteFeatures,
    options,
    siteArgs: siteArgs(options, spki),
    onPage,
  });
} catch (error) {
  if (!options.json) process.stderr.write('\n');
  cannotRun(`Chromium could not run the check: ${error.message.split('\n')[0]}`);
}

const report = summarize(check);
if (options.json) console.log(JSON.stringify(report, null, 2));
else console.log(`\n${formatReport(report, settings.siteHost, settings.brand.texts.offlineTitle)}`);
process.exitCode = report.ok ? 0 : 1;
