// Push delivery of the preview device: who is connected, where a message goes,
// and the queue of background messages waiting for a background context.

export class MessageError extends Error {}

const DELIVERIES = ['auto', 'foreground', 'opened', 'background'];

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value, name) {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new MessageError(`${name} must be a string or null`);
  return value;
}

function onlyKeys(record, allowed, name) {
  const extra = Object.keys(record).find((key) => !allowed.includes(key));
  if (extra !== undefined) throw new MessageError(`${name} has an unknown field ${extra}`);
}

/** The message as the app's push service hands it on: messageId, notification {title} or null. */
function normaliseMessage(message) {
  if (!isRecord(message)) throw new MessageError('message must be a JSON object');
  onlyKeys(message, ['messageId', 'notification', 'data'], 'message');
  const messageId = optionalText(message.messageId, 'message.messageId');
  /** @type {{ title: string | null, body?: string } | null} */
  let notification = null;
  if (message.notification !== undefined && message.notification !== null) {
    if (!isRecord(message.notification)) {
      throw new MessageError('message.notification must be an object or null');
    }
    onlyKeys(message.notification, ['title', 'body'], 'message.notification');
    notification = {
      title: optionalText(message.notification.title, 'message.notification.title'),
    };
    const body = optionalText(message.notification.body, 'message.notification.body');
    if (body !== null) notification.body = body;
  }
  const normalised = { messageId, notification };
  if (message.data !== undefined) {
    const data = message.data;
    if (!isRecord(data) || Object.values(data).some((value) => typeof value !== 'string')) {
      throw new MessageError('message.data must be an object of strings');
    }
    normalised.data = data;
  }
  return normalised;
}

export function createPushDevice({ backgroundQueueLimit = 100 } = {}) {
  const ui = new Set();
  const background = [];
  const queue = [];

  function deliverBackground(event) {
    // One background context handles each message, as a headless task does on a device.
    const target = background[background.length - 1];
    if (target) {
      target.send(event);
      return { delivered: 1, queued: false };
    }
    // Bounded, as the messages wait in memory; the sender hears when one gives way.
    if (backgroundQueueLimit <= 0) return { delivered: 0, queued: false };
    queue.push(event);
    if (queue.length <= backgroundQueueLimit) return { delivered: 0, queued: true };
    const oldest = queue.shift();
    return {
      delivered: 0,
      queued: true,
      pushedOut: { messageId: oldest.message.messageId },
      keeps: backgroundQueueLimit,
    };
  }

  return {
    /** Registers an event stream; returns the function that forgets it. */
    connect(client) {
      if (client.role === 'ui') {
        ui.add(client);
        return () => ui.delete(client);
      }
      background.push(client);
      for (const event of queue.splice(0)) client.send(event);
      return () => {
        const index = background.indexOf(client);
        if (index >= 0) background.splice(index, 1);
      };
    },

    /** Delivers a send request's body; throws MessageError for a bad one. */
    send(body) {
      if (!isRecord(body)) throw new MessageError('body must be a JSON object');
      // Refused, as in the message: a misspelt field would otherwise be dropped unnoticed,
      // and Firebase's own send API refuses unknown fields too.
      onlyKeys(body, ['deliver', 'message'], 'body');
      if (!DELIVERIES.includes(body.deliver)) {
        throw new MessageError(`deliver must be one of ${DELIVERIES.join(', ')}`);
      }
      const message = normaliseMessage(body.message);
      let deliver = body.deliver;
      if (deliver === 'auto') {
        deliver = [...ui].some((client) => client.visible) ? 'foreground' : 'background';
      }
      const event = { deliver, message };
      if (deliver === 'background') return { deliver, ...deliverBackground(event) };
      for (const client of ui) client.send(event);
      return { deliver, delivered: ui.size, queued: false };
    },

    clients() {
      return {
        ui: ui.size,
        visibleUi: [...ui].filter((client) => client.visible).length,
        background: background.length,
        queuedBackground: queue.length,
      };
    },
  };
}
