// Sends one push message to a running preview device, as the push service would.
//   npm run push -- --help
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { postToDevice } from './postToDevice.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../config/text.js')} */
const { oneLineTextProblem } = require('../config/text.js');

const USAGE = `usage: npm run push -- [--title TEXT] [--body TEXT] [--id ID] [--open | --background | --foreground]
       npm run push -- --data-only [--id ID] [--open | --background | --foreground]

  --title TEXT    the notification's title (the snack bar shows it)
  --body TEXT     the notification's body text
  --id ID         the message id (default: a fresh one of the push service's form)
  --open          as if the user tapped the notification: the app reloads the site
  --background    to the background handler, as when the app is closed
  --foreground    to the open app, even when its tab is hidden
  --data-only     a message without a notification (takes no --title or --body)
  --help          this text

Without --open, --background or --foreground the device chooses as a phone would:
the foreground while a preview tab is visible, else the background handler.
PORT picks the preview to send to (default 8080).`;

/** @satisfies {import('node:util').ParseArgsOptionsConfig} */
const OPTIONS = {
  title: { type: 'string' },
  body: { type: 'string' },
  id: { type: 'string' },
  open: { type: 'boolean', default: false },
  background: { type: 'boolean', default: false },
  foreground: { type: 'boolean', default: false },
  'data-only': { type: 'boolean', default: false },
  help: { type: 'boolean', default: false },
};

export const FLAGS = Object.keys(OPTIONS).map((name) => `--${name}`);

/**
 * Turns the command line into the send request's body, or `null` for --help;
 * throws with a one-line reason.
 */
export function requestFromArgs(args) {
  const { values } = parseArgs({ args, strict: true, options: OPTIONS });
  if (values.help) return null;
  const chosen = ['open', 'background', 'foreground'].filter((flag) => values[flag]);
  if (chosen.length > 1) throw new Error(`choose one of --${chosen.join(', --')}`);
  const texts = ['title', 'body'].filter((flag) => values[flag] !== undefined);
  if (values['data-only'] && texts.length > 0) {
    throw new Error(`--data-only sends no notification, so it takes no --${texts.join(' or --')}`);
  }
  // The id is echoed in log lines and the device's answers, one line each.
  const unfit = values.id === undefined ? null : oneLineTextProblem(values.id);
  if (unfit) throw new Error(`--id must be one line; it has ${unfit}`);
  const deliver = { open: 'opened', background: 'background', foreground: 'foreground' }[
    chosen[0] ?? ''
  ];
  // Without --title the notification has no title, which the app handles too.
  /** @type {{ title?: string, body?: string }} */
  const notification = {};
  if (values.title !== undefined) notification.title = values.title;
  if (values.body !== undefined) notification.body = values.body;
  return {
    deliver: deliver ?? 'auto',
    message: {
      // The push service gives every message an id of this form.
      messageId: values.id ?? `0:${Date.now()}${randomBytes(8).toString('hex')}`,
      notification: values['data-only'] ? null : notification,
    },
  };
}

/** What became of an accepted message, when no one got it yet. */
export function explainOutcome(outcome) {
  if (outcome?.queued && outcome.pushedOut) {
    const id = outcome.pushedOut.messageId;
    return (
      'Queued: no preview tab is running the background handler yet, and the device keeps only ' +
      `the last ${outcome.keeps} background message${outcome.keeps === 1 ? '' : 's'}: ` +
      `the oldest one waiting` +
      `${typeof id === 'string' ? ` (${id})` : ''} was pushed out and will not be delivered.`
    );
  }
  if (outcome?.queued) {
    return (
      'Queued: no preview tab is running the background handler yet (none is open, or its site ' +
      'has not finished loading); the device keeps it and delivers it when one is.'
    );
  }
  if (outcome?.delivered === 0) {
    return `Not delivered: no preview tab is open, and ${outcome.deliver} messages are not kept.`;
  }
  return null;
}

async function main() {
  let request;
  try {
    request = requestFromArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
  if (request === null) {
    console.log(USAGE);
    return;
  }
  const { ok, status, answer } = await postToDevice('/__device/push/send', request);
  console.log(`${status} ${answer}`);
  if (!ok) process.exit(1);
  let outcome = null;
  try {
    outcome = JSON.parse(answer);
  } catch {
    // The status line above says all there is.
  }
  const explanation = explainOutcome(outcome);
  // A message no one got and no one keeps is a failed send.
  if (outcome?.delivered === 0 && !outcome.queued) {
    console.error(explanation);
    process.exit(1);
  }
  if (explanation) console.log(explanation);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
