// Hands the running preview device a link to the site, as a phone's system does when the
// user taps one and App Links send it to the app.
//   npm run open-link -- https://SITE_HOST/path
import { pathToFileURL } from 'node:url';

import { postToDevice } from './postToDevice.mjs';

const USAGE = `usage: npm run open-link -- URL

  URL     an https address on one of the app's link hosts (SITE_HOST and APP_LINK_HOSTS),
          as it would be tapped in a message or a search result
  --help  this text

The preview must be built with APP_LINKS=1. PORT picks the preview to send to (default 8080).`;

/** The link to send, or null for --help; throws with a one-line reason. */
export function linkFromArgs(args) {
  if (args.length === 1 && args[0] === '--help') return null;
  if (args.length !== 1 || args[0].startsWith('--'))
    throw new Error('give one link, and nothing else');
  return args[0];
}

/** What became of an accepted link, in one line. */
export function explainLink(outcome) {
  if (outcome?.kept) {
    return 'Kept: the app is not showing the site yet (the introduction or the splash); it opens the link when it does.';
  }
  if (outcome?.delivered === 0) return 'Not delivered: no preview tab is open.';
  return `Opened in ${outcome?.delivered} tab${outcome?.delivered === 1 ? '' : 's'}.`;
}

async function main() {
  let link;
  try {
    link = linkFromArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
  if (link === null) {
    console.log(USAGE);
    return;
  }
  const { ok, status, answer } = await postToDevice('/__device/links/open', { url: link });
  let body = null;
  try {
    body = JSON.parse(answer);
  } catch {
    // Shown as it came.
  }
  if (!ok) {
    console.error(body?.error ?? `${status} ${answer}`);
    process.exit(1);
  }
  const line = explainLink(body);
  if (body?.delivered === 0 && !body.kept) {
    console.error(line);
    process.exit(1);
  }
  console.log(line);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
