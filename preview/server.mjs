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

import { bothSchemes } from './bothSchemes.mjs';
import {
  askSite as askSiteOverHttps,
  checkFraming,
  failureLine,
  openingFailure,
} from './framing.mjs';
import { hostNameProblem } from './hostName.mjs';
import { createLinkDevice, LinkError } from './linkDevice.mjs';
import { parsePort } from './port.mjs';
import { createPushDevice, MessageError } from './pushDevice.mjs';

const MAX_BODY_BYTES = 64 * 1024;
const HEARTBEAT_MS = 15_000;
// Unread bytes an event-stream reader may leave queued here before it is dropped:
// many times the largest message, so a reader that is merely slow is kept. The kernel's
// socket buffers fill before this one grows, and Node has no way to read their level.
const EVENT_BUFFER_LIMIT = 1024 * 1024;
// What a browser says of a request from the preview's own page, or typed in by the user.
const OWN_FETCH_SITES = ['same-origin', 'none'];
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

// Sent with every answer: only the preview's own pages (its background frame) may frame it.
const GUARD_HEADERS = {
  'X-Frame-Options': 'SAMEORIGIN',
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Content-Type-Options': 'nosniff',
};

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
function generatePushToken() {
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

function openEventStream(res) {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
  });
  const write = (text) => {
    if (res.destroyed) return;
    res.write(text);
    // A reader that has stopped reading would have every later message held in
    // memory here; dropped, its EventSource reconnects once it reads again.
    if (res.writableLength > EVENT_BUFFER_LIMIT) res.destroy();
  };
  // A first comment lets the page's EventSource see the stream open at once.
  write(': connected\n\n');
  const heartbeat = setInterval(() => write(': ping\n\n'), HEARTBEAT_MS);
  res.on('close', () => clearInterval(heartbeat));
  return (event) => write(`data: ${JSON.stringify(event)}\n\n`);
}

function eventsClient(url, res, device) {
  const role = url.searchParams.get('role');
  let client;
  if (role === 'background') client = { role };
  else if (role === 'ui') {
    const visible = url.searchParams.get('visible');
    if (visible !== '1' && visible !== '0')
      throw new BadRequest('visible must be 1 or 0 for role=ui');
    client = { role, visible: visible === '1' };
  } else throw new BadRequest('role must be ui or background');
  const stop = device.connect({ ...client, send: openEventStream(res) });
  res.on('close', stop);
}

// RFC 3986 path characters; anything else (a raw "[", a stray "%") is not a path of ours.
const PATH_FORM = /^\/(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*$/;

/**
 * The request target as a path and query, and the authority it was sent to: the Host
 * header, or the authority of an absolute-form target, which takes its place.
 */
function parseTarget(req) {
  let target = req.url ?? '';
  let authority = req.headers.host;
  // Node keeps the first of several; HTTP says a request with more than one is refused.
  const hosts = req.rawHeaders.filter((name, at) => at % 2 === 0 && /^host$/i.test(name));
  if (hosts.length > 1) throw new BadRequest('a request has one Host header, not several');
  const absolute = /^http:\/\/([^/?#]*)(.*)$/i.exec(target);
  if (absolute) {
    authority = absolute[1];
    target = absolute[2] || '/';
  }
  const query = target.indexOf('?');
  const pathPart = query >= 0 ? target.slice(0, query) : target;
  if (!PATH_FORM.test(pathPart)) throw new BadRequest('request target is not a valid path');
  return { url: new URL(`http://127.0.0.1${target}`), authority };
}

/**
 * The origin a page of this preview has when reached at `authority`, over TLS or not; null
 * for a foreign one. Plain HTTP answers at the loopback names, TLS at `secureHost` alone.
 * @param {string | undefined} authority
 * @param {number} port
 * @param {{ encrypted: boolean, secureHost: string | null }} scheme
 */
function ownOrigin(authority, port, { encrypted, secureHost }) {
  const match = /^([^:]+)(?::(\d+))?$/.exec(String(authority ?? '').toLowerCase());
  if (!match) return null;
  const [, host, givenPort] = match;
  if (encrypted ? host !== secureHost : !LOOPBACK_NAMES.includes(host)) return null;
  const scheme = encrypted ? 'https' : 'http';
  const defaultPort = encrypted ? 443 : 80;
  if (Number(givenPort ?? defaultPort) !== port) return null;
  return `${scheme}://${host}${port === defaultPort ? '' : `:${port}`}`;
}

// What a browser asks for when it loads a page into a tab, a window or a frame.
const PAGE_DESTINATIONS = ['document', 'iframe', 'frame', 'embed', 'object'];

/**
 * Why a page load is refused, or null: another page (the site's frame navigating
 * itself here, a pop-up it opens) would run a second copy of the app, which connects
 * to the device as one more client and gets the pushes too.
 */
function foreignPageLoad(req, origin) {
  const fetchSite = req.headers['sec-fetch-site'];
  if (fetchSite === undefined || OWN_FETCH_SITES.includes(fetchSite)) return null;
  const isPageLoad =
    req.headers['sec-fetch-mode'] === 'navigate' ||
    PAGE_DESTINATIONS.includes(req.headers['sec-fetch-dest']);
  return isPageLoad
    ? `a ${fetchSite} page may not load the preview; open ${origin} yourself`
    : null;
}

function isJsonType(header) {
  return (header ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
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
 * @typedef {object} PreviewOptions
 * @property {string} distDir the exported web bundle
 * @property {number} [port] 0 for one the system picks
 * @property {Record<string, unknown>} pushOptions the native default app's Firebase options
 * @property {string | null} [token]
 * @property {(host: string) => Promise<string[]>} [resolve]
 * @property {number} [backgroundQueueLimit]
 * @property {string} [siteHost]
 * @property {readonly string[]} [appLinkHosts] the hosts whose links open the app; none when off
 * @property {import('./framing.mjs').AskSite} [askSite]
 * @property {(line: string) => void} [log]
 * @property {{ host: string, key: string, cert: string } | null} [secure] the same-site https origin
 */

/**
 * Starts the preview device on 127.0.0.1. `token: null` plays a device that gets no
 * registration token; `resolve(host)` answers name lookups (Node's resolver by default);
 * `askSite(url, method)` is how the framing check reaches `siteHost` (HTTPS by default);
 * `log(line)` is the terminal, told when the site did not open and why. With `secure`, the
 * same port also answers over TLS at `https://<secure.host>:<port>` (sameSiteOrigin.mjs).
 * @param {PreviewOptions} options
 */
export async function startPreviewServer(
  {
    distDir,
    port = 8080,
    pushOptions,
    token = process.env.PREVIEW_PUSH_TOKEN || generatePushToken(),
    resolve = lookupAll,
    backgroundQueueLimit = 100,
    siteHost,
    appLinkHosts = [],
    askSite = askSiteOverHttps,
    log = (line) => console.log(line),
    secure = null,
  } = /** @type {PreviewOptions} */ ({}),
) {
  if (!distDir) throw new Error('startPreviewServer needs distDir');
  if (!isRecord(pushOptions)) throw new Error('startPreviewServer needs pushOptions');
  const device = createPushDevice({ backgroundQueueLimit });
  const links = createLinkDevice({ hosts: appLinkHosts, tabsOpen: () => device.clients().ui });
  const routes = {
    ...deviceRoutes({ device, token, resolve, pushOptions, siteHost, askSite, log }),
    ...linkRoutes(links),
  };

  let ownPort = 0;
  const secureHost = secure?.host.toLowerCase() ?? null;
  const server = createDeviceServer(async (req, res) => {
    const { url, origin } = admitRequest(req, res, ownPort, secureHost);
    const route = routes[url.pathname];
    if (route) await route(url, req, res, origin);
    else if (url.pathname.startsWith('/__device/'))
      sendJson(res, 404, { error: 'no such endpoint' });
    else await serveStatic(distDir, url, req, res);
  });
  const front = bothSchemes(server, secure);
  ownPort = await listen(front, port);

  return {
    port: ownPort,
    url: `http://127.0.0.1:${ownPort}`,
    secureUrl: secureHost ? `https://${secureHost}:${ownPort}` : null,
    token,
    /** Who is connected to the push events right now. */
    clients: () => device.clients(),
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((resolveClose) => {
          front.close(() => resolveClose());
          server.closeAllConnections();
          front.closeAll();
        })
      ),
  };
}

/**
 * @typedef {(url: URL, req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, origin: string) => Promise<void>} Route
 */

/**
 * The device's endpoints by path.
 * @param {{ device: ReturnType<typeof createPushDevice>, token: string | null } & Required<Pick<PreviewOptions, 'resolve' | 'pushOptions' | 'askSite' | 'log'>> & Pick<PreviewOptions, 'siteHost'>} device
 * @returns {Record<string, Route>}
 */
function deviceRoutes({ device, token, resolve, pushOptions, siteHost, askSite, log }) {
  return {
    '/__device/resolve': async (url, req, res) => {
      requireMethod(req, 'GET');
      const host = url.searchParams.get('host');
      if (!host) throw new BadRequest('host is missing');
      const notHost = hostNameProblem(host);
      if (notHost) throw new BadRequest(notHost);
      let addresses;
      try {
        addresses = await resolve(host);
      } catch (error) {
        const failure = openingFailure({ error }) ?? {
          reason: `the lookup failed (${oneLine(error?.message ?? error)})`,
        };
        log(failureLine(host, failure));
        // A name that does not resolve is an answer, not a fault of the device: an error
        // status would have the browser log a failed resource the phone never has.
        sendJson(res, 200, { error: error?.code ?? 'ELOOKUP' });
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
      eventsClient(url, res, device);
    },
    // Whether the site refuses to be framed by this page, which the page cannot see itself.
    '/__device/framing': async (url, req, res, origin) => {
      requireMethod(req, 'GET');
      const address = url.searchParams.get('url');
      if (!address) throw new BadRequest('url is missing');
      if (!siteHost) throw new BadRequest('this preview was started without a site host', 404);
      if (!URL.canParse(address) || new URL(address).origin !== `https://${siteHost}`) {
        throw new BadRequest(`url must be an address on https://${siteHost}`);
      }
      await answerFraming(res, { address, siteHost, origin, askSite, log });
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
}

/**
 * The incoming links' endpoints: `npm run open-link` sends, the web shell takes and listens.
 * @param {ReturnType<typeof createLinkDevice>} links
 * @returns {Record<string, Route>}
 */
function linkRoutes(links) {
  return {
    '/__device/links/open': async (url, req, res) => {
      requireMethod(req, 'POST');
      try {
        sendJson(res, 202, links.open(await readJsonBody(req)));
      } catch (error) {
        if (error instanceof LinkError) throw new BadRequest(error.message);
        throw error;
      }
    },
    '/__device/links/take': async (url, req, res) => {
      requireMethod(req, 'POST');
      sendJson(res, 200, { url: links.take() });
    },
    '/__device/links/events': async (url, req, res) => {
      requireMethod(req, 'GET');
      const stop = links.connect(openEventStream(res));
      res.on('close', stop);
    },
  };
}

/**
 * Whether `address` on the site may be framed by `origin`, and why it did not open if not.
 * @param {import('node:http').ServerResponse} res
 * @param {{ address: string, siteHost: string, origin: string, askSite: import('./framing.mjs').AskSite, log: (line: string) => void }} framing
 */
async function answerFraming(res, { address, siteHost, origin, askSite, log }) {
  /** @typedef {{ url: string, method: string, answer: import('./framing.mjs').SiteAnswer }} Asked */
  // The answer the check ended on tells whether the start address opened at all.
  /** @type {Asked | null} */
  let last = null;
  /** @type {import('./framing.mjs').AskSite} */
  const ask = async (url, method) => {
    last = { url, method, answer: await askSite(url, method) };
    return last.answer;
  };
  let answer;
  try {
    answer = await checkFraming(address, { siteHost, embedderOrigin: origin, ask });
  } catch (error) {
    const failure = openingFailure({ error });
    if (failure) log(failureLine(siteHost, failure));
    // 200, as the lookup answers one: a 502 was a "Failed to load resource" line in the
    // page's console, which no phone prints.
    sendJson(res, 200, { error: oneLine(error?.message ?? error), failure });
    return;
  }
  const ended = /** @type {Asked | null} */ (last);
  let failure = openingFailure({ status: ended?.answer.status, url: answer.url });
  // Some servers refuse HEAD alone; the frame's GET is what a phone's load makes.
  if (failure && ended?.method === 'HEAD') {
    failure = await askSite(ended.url, 'GET').then(
      ({ status }) => openingFailure({ status, url: answer.url }),
      (error) => openingFailure({ error }),
    );
  }
  if (failure) log(failureLine(siteHost, failure));
  sendJson(res, 200, { ...answer, failure });
}

/**
 * Refuses what only the preview's own page may ask, and tells the origin it was asked at.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {number} ownPort
 * @param {string | null} secureHost
 */
function admitRequest(req, res, ownPort, secureHost) {
  for (const [name, value] of Object.entries(GUARD_HEADERS)) res.setHeader(name, value);
  const { url, authority } = parseTarget(req);
  // A page reached through another name (a rebinding one) must not reach the device.
  const encrypted = Boolean(/** @type {import('node:tls').TLSSocket} */ (req.socket).encrypted);
  const origin = ownOrigin(authority, ownPort, { encrypted, secureHost });
  if (!origin) {
    const at = encrypted ? `https://${secureHost}:${ownPort}` : `http://127.0.0.1:${ownPort}`;
    throw new BadRequest(`this preview answers only at ${at}`, 421);
  }
  // Other pages, the site's frame among them, can still ask without reading the answer
  // (an <img>, say); the device's state is for the preview's own page alone.
  const fetchSite = req.headers['sec-fetch-site'];
  if (
    url.pathname.startsWith('/__device/') &&
    fetchSite !== undefined &&
    !OWN_FETCH_SITES.includes(fetchSite)
  ) {
    throw new BadRequest(`the device answers only its own page, not a ${fetchSite} one`, 403);
  }
  const foreignLoad = foreignPageLoad(req, origin);
  if (foreignLoad) throw new BadRequest(foreignLoad, 403);
  if (req.method === 'POST') {
    // Another page can send text/plain without asking first, never application/json.
    if (!isJsonType(req.headers['content-type'])) {
      throw new BadRequest('POST needs Content-Type: application/json', 415);
    }
    const sentFrom = req.headers.origin;
    if (sentFrom !== undefined && sentFrom !== origin) {
      throw new BadRequest(`POST from ${oneLine(sentFrom)} refused: only ${origin} may post`, 403);
    }
  }
  return { url, origin };
}

/**
 * An HTTP server that answers a failed `handle` with its status and one line.
 * @param {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => Promise<void>} handle
 */
function createDeviceServer(handle) {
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
  return server;
}

/**
 * Listens on loopback and resolves with the port it got.
 * @param {import('node:net').Server} server
 * @param {number} port
 * @returns {Promise<number>}
 */
async function listen(server, port) {
  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', rejectListen);
      resolveListen(undefined);
    });
  });
  return /** @type {import('node:net').AddressInfo} */ (server.address()).port;
}

async function main() {
  const { createRequire } = await import('node:module');
  const require = createRequire(import.meta.url);
  const { readSettingsOrExit } = require('../config/settings.js');
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const settings = readSettingsOrExit(process.env, root);
  const distDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  const port = parsePort(process.env.PORT);
  const preview = await startPreviewServer({
    distDir,
    port,
    pushOptions: settings.pushOptions,
    siteHost: settings.siteHost,
  });
  console.log(`Preview device serving ${distDir} at ${preview.url}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(`Preview device could not start: ${oneLine(error?.message ?? error)}`);
    process.exit(1);
  });
}
