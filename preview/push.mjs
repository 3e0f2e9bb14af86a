// Sends one push message to a running preview device, as the push service would.
//   npm run push -- --title "Hello" [--id ID] [--open | --background | --foreground] [--data-only]
import { randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const USAGE =
  'usage: npm run push -- [--title TEXT | --data-only] [--id ID] [--open | --background | --foreground]';

/** Turns the command line into the send request's body; throws with a one-line reason. */
export function requestFromArgs(args) {
  const { values } = parseArgs({
    args,
    strict: true,
    options: {
      title: { type: 'string' },
      id: { type: 'string' },
      open: { type: 'boolean', default: false },
      background: { type: 'boolean', default: false },
      foreground: { type: 'boolean', default: false },
      'data-only': { type: 'boolean', default: false },
    },
  });
  const chosen = ['open', 'background', 'foreground'].filter((flag) => values[flag]);
  if (chosen.length > 1) throw new Error(`choose one of --${chosen.join(', --')}`);
  if (values['data-only'] && values.title !== undefined) {
    throw new Error('--data-only sends no notification, so it takes no --title');
  }
  const deliver = { open: 'opened', background: 'background', foreground: 'foreground' }[
    chosen[0] ?? ''
  ];
  return {
    deliver: deliver ?? 'auto',
    message: {
      // The push service gives every message an id of this form.
      messageId: values.id ?? `0:${Date.now()}${randomBytes(8).toString('hex')}`,
      // Without --title the notification has no title, which the app handles too.
      notification: values['data-only']
        ? null
        : values.title === undefined
          ? {}
          : { title: values.title },
    },
  };
}

async function main() {
  let request;
  try {
    request = requestFromArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
  const url = `http://127.0.0.1:${process.env.PORT || 8080}/__device/push/send`;
  let response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
    });
  } catch (error) {
    const reason = error.cause?.code ?? error.message;
    console.error(`No preview device answered at ${url} (${reason}); is npm start running?`);
    process.exit(1);
  }
  const answer = await response.text();
  console.log(`${response.status} ${answer}`);
  if (!response.ok) process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
