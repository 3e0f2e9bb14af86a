// The preview device: serves the exported web bundle and plays the device
// services a browser lacks (name resolution, push) on the page's own origin.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { lookup } from 'node:dns/promises';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { createPushDevice, MessageError } from './pushDevice.mjs';

const MAX_BODY_BYTES = 64 * 1024;
const HEARTBEAT_MS = 15_000;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

class BadRequest extends Error {
  constructor(message, status = 400) {
    super(message);
    this.status = status;
  }
}

/** A registration token of the form FCM hands out: instance id, colon, APA91b blob. */
export function generatePushToken() {
  const instance = randomBytes(16).toString('base64url').slice(0, 22);
  const blob = randomBytes(120).toString('base64url').slice(0, 134);
  return `${instance}:APA91b${blob}`;
}

async function lookupAll(host) {
  const answers = await lookup(host, { all: true });
  return answers.map((answer) => answer.address);
}

function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function oneLine(text) {
  return String(text).replace(/\s+/g, ' ').trim();
}

async function readJsonBody(req) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES)
      throw new BadRequest(`body larger than ${MAX_BODY_BYTES} bytes`, 413);
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new BadRequest(`body is not JSON: ${oneLine(error.message)}`);
  }
}

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The fields a default app that already exists must agree in.
const NATIVE_APP_FIELDS = ['apiKey', 'databaseURL', 'storageBucket'];

function checkAgainstNativeApp(options, nativeOptions) {
  if (!isRecord(options)) throw new BadRequest('body must be a JSON object of push options');
  const differing = NATIVE_APP_FIELDS.filter((field) => options[field] !== nativeOptions[field]);
  return differing.length === 0
    ? null
    : `options differ from the native default app in ${differing.join(', ')}`;
}

function openEventStream(req, res) {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
  });
  // A first comment lets the page's EventSource see the stream open at once.
  res.write(': connected\n\n');
  const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
  req.on('close', () => clearInterval(heartbeat));
  return (event) => res.write(`data: ${JSON.stringify(event)}\n\n`);
}

function eventsClient(url, req, res, device) {
  const role = url.searchParams.get('role');
  if (role === 'background') {
    const stop = device.connect({ role, send: openEventStream(req, res) });
    req.on('close', stop);
    return;
  }
  if (role !== 'ui') throw new BadRequest('role must be ui or background');
  const visible = url.searchParams.get('visible');
  if (visible !== '1' && visible !== '0')
    throw new BadRequest('visible must be 1 or 0 for role=ui');
  const stop = device.connect({ role, visible: visible === '1', send: openEventStream(req, res) });
  req.on('close', stop);
}

async function serveStatic(distDir, url, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new BadRequest(`${req.method} is not served here`, 405);
  }
  let relative;
  try {
    relative = decodeURIComponent(url.pathname);
  } catch {
    throw new BadRequest('path is not valid percent-encoding');
  }
  const root = path.resolve(distDir);
  let file = path.resolve(root, `.${path.posix.normalize(relative)}`);
  if (file !== root && !file.startsWith(root + path.sep))
    throw new BadRequest('path leaves the bundle');
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = path.join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    // Single-page app: any route without a file extension is the app's own page.
    if (path.extname(relative) !== '') {
      sendJson(res, 404, { error: `no such file ${relative}` });
      return;
    }
    file = path.join(root, 'index.html');
    info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      sendJson(res, 404, { error: 'the bundle has no index.html' });
      return;
    }
  }
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': info.size,
    'Cache-Control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=0',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function requireMethod(req, method) {
  if (req.method !== method) throw new BadRequest(`use ${method} here`, 405);
}

/**
 * Starts the preview device on 127.0.0.1. `token: null` plays a device that gets no
 * registration token; `resolve(host)` answers name lookups (Node's resolver by default).
 */
export async function startPreviewServer({
  distDir,
  port = 8080,
  pushOptions,
  token = process.env.PREVIEW_PUSH_TOKEN || generatePushToken(),
  resolve = lookupAll,
  backgroundQueueLimit = 100,
} = {}) {
  if (!distDir) throw new Error('startPreviewServer needs distDir');
  if (!isRecord(pushOptions)) throw new Error('startPreviewServer needs pushOptions');
  const device = createPushDevice({ backgroundQueueLimit });

  const routes = {
    '/__device/resolve': async (url, req, res) => {
      requireMethod(req, 'GET');
      const host = url.searchParams.get('host');
      if (!host) throw new BadRequest('host is missing');
      let addresses;
      try {
        addresses = await resolve(host);
      } catch (error) {
        sendJson(res, 502, { error: error?.code ?? 'ELOOKUP' });
        return;
      }
      sendJson(res, 200, { addresses });
    },
    '/__device/push/init': async (url, req, res) => {
      requireMethod(req, 'POST');
      const disagreement = checkAgainstNativeApp(await readJsonBody(req), pushOptions);
      if (disagreement) sendJson(res, 409, { error: disagreement });
      else sendJson(res, 200, { ok: true });
    },
    '/__device/push/token': async (url, req, res) => {
      requireMethod(req, 'GET');
      sendJson(res, 200, { token });
    },
    '/__device/push/events': async (url, req, res) => {
      requireMethod(req, 'GET');
      eventsClient(url, req, res, device);
    },
    '/__device/push/send': async (url, req, res) => {
      requireMethod(req, 'POST');
      let outcome;
      try {
        outcome = device.send(await readJsonBody(req));
      } catch (error) {
        if (error instanceof MessageError) throw new BadRequest(error.message);
        throw error;
      }
      sendJson(res, 202, outcome);
    },
  };

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const route = routes[url.pathname];
    if (route) await route(url, req, res);
    else if (url.pathname.startsWith('/__device/'))
      sendJson(res, 404, { error: 'no such endpoint' });
    else await serveStatic(distDir, url, req, res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      const status = error instanceof BadRequest ? error.status : 500;
      if (res.headersSent) res.destroy();
      else sendJson(res, status, { error: oneLine(error?.message ?? error) });
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const actualPort = server.address().port;

  return {
    port: actualPort,
    url: `http://127.0.0.1:${actualPort}`,
    token,
    /** Who is connected to the push events right now. */
    clients: () => device.clients(),
    close: () =>
      new Promise((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}

async function main() {
  const { createRequire } = await import('node:module');
  const require = createRequire(import.meta.url);
  const { readSettingsOrExit } = require('../config/settings.js');
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const settings = readSettingsOrExit(process.env, root);
  const distDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  const port = Number(process.env.PORT ?? 8080);
  const preview = await startPreviewServer({ distDir, port, pushOptions: settings.pushOptions });
  console.log(`Preview device serving ${distDir} at ${preview.url}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(`Preview device could not start: ${oneLine(error?.message ?? error)}`);
    process.exit(1);
  });
}
