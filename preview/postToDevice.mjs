// How a command reaches the running preview device: PORT picks it, a refused connection
// ends the command with the line that says what to start.
import { parsePort } from './port.mjs';

/**
 * Posts `body` as JSON to the device's `endpoint` on PORT; resolves with the status and the
 * answer's text, or ends the process (exit 1) when PORT is bad or no device answers.
 * @param {string} endpoint such as /__device/push/send
 * @param {unknown} body
 */
export async function postToDevice(endpoint, body) {
  let port;
  try {
    port = parsePort(process.env.PORT);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  const url = `http://127.0.0.1:${port}${endpoint}`;
  let response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (error) {
    const reason = error.cause?.code ?? error.message;
    console.error(`No preview device answered at ${url} (${reason}); is npm start running?`);
    process.exit(1);
  }
  return { ok: response.ok, status: response.status, answer: await response.text() };
}
