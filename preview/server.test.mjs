import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, request } from 'node:http';
import { request as requestOverTls } from 'node:https';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { previewCertificate } from './sameSiteOrigin.mjs';
import { startPreviewServer } from './server.mjs';

const OPTIONS = {
  apiKey: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'sample',
  databaseURL: 'https://sample-default-rtdb.firebaseio.com',
  storageBucket: 'sample.firebasestorage.app',
};
const INDEX = '<!doctype html><title>app</title>';

const LOOKUPS = {
  'site.example': ['93.184.215.14', '2606:2800:21f:cb07:6820:80da:af6b:8b2c'],
  'empty.example': [],
};
async function fakeResolve(host) {
  if (host in LOOKUPS) return LOOKUPS[host];
  throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: 'ENOTFOUND' });
}

let distDir;
let device;
// What npm start's terminal would show.
const terminal = [];

before(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), 'preview-test-'));
  writeFileSync(path.join(distDir, 'index.html'), INDEX);
  writeFileSync(path.join(distDir, 'app.js'), 'console.log(1);');
  writeFileSync(path.join(distDir, 'face.ttf'), 'ttf');
  device = await startPreviewServer({
    distDir,
    port: 0,
    pushOptions: OPTIONS,
    token: 'tok:APA91b-test',
    resolve: fakeResolve,
    backgroundQueueLimit: 3,
    log: (line) => terminal.push(line),
  });
});

after(async () => {
  await device.close();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * @param {string} pathname
 * @param {{ method?: string, body?: unknown, headers?: Record<string, string> }} [options]
 */
async function call(pathname, { method = 'GET', body, headers } = {}) {
  const response = await fetch(device.url + pathname, {
    method,
    headers: method === 'POST' ? { 'Content-Type': 'application/json', ...headers } : headers,
    body: typeof body === 'string' || body === undefined ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, type: response.headers.get('content-type'), text, json };
}

/** An event stream client that keeps every event it gets. */
function openEvents(query) {
  return new Promise((resolve, reject) => {
    const req = get(`${device.url}/__device/push/events?${query}`, (res) => {
      const events = [];
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        buffer += chunk;
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const data = buffer
            .slice(0, end)
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          buffer = buffer.slice(end + 2);
          if (data) events.push(JSON.parse(data));
        }
      });
      resolve({
        status: res.statusCode,
        type: res.headers['content-type'],
        events,
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
  });
}

async function until(check, what) {
  for (let i = 0; i < 200; i += 1) {
    if (check()) return;
    await sleep(10);
  }
  assert.fail(`timed out waiting for ${what}`);
}

const send = (deliver, message) =>
  call('/__device/push/send', { method: 'POST', body: { deliver, message } });

describe('bundle files', () => {
  /** @typedef {[string, number, string, string | undefined]} Served */
  for (const [pathname, status, type, body] of /** @type {Served[]} */ ([
    ['/', 200, 'text/html', INDEX],
    ['/?context=background', 200, 'text/html', INDEX],
    ['/app.js', 200, 'text/javascript', 'console.log(1);'],
    ['/face.ttf', 200, 'font/ttf', 'ttf'],
    ['/onboarding/deep/route', 200, 'text/html', INDEX],
    ['/missing.js', 404, 'application/json', undefined],
    ['/..%2f..%2f..%2fetc%2fhostname', 200, 'text/html', INDEX],
  ])) {
    test(`GET ${pathname} -> ${status} ${type}`, async () => {
      const answer = await call(pathname);
      assert.equal(answer.status, status);
      assert.ok(answer.type?.startsWith(type), answer.type ?? 'no Content-Type');
      if (body !== undefined) assert.equal(answer.text, body);
    });
  }

  test('a path that is not percent-encoding is a 400, and the server goes on', async () => {
    assert.equal((await call('/%E0%A4%A')).status, 400);
    assert.equal((await call('/')).status, 200);
  });
});

describe('resolve', () => {
  for (const [
    query,
    status,
    json,
  ] of /** @type {[string, number, { addresses?: string[], error?: string }][]} */ ([
    ['host=site.example', 200, { addresses: LOOKUPS['site.example'] }],
    ['host=empty.example', 200, { addresses: [] }],
    // A lookup that fails is still an answer: no error status for the browser to log.
    ['host=nowhere.example', 200, { error: 'ENOTFOUND' }],
  ])) {
    test(`${query} -> ${status}`, async () => {
      terminal.length = 0;
      const answer = await call(`/__device/resolve?${query}`);
      assert.deepEqual([answer.status, answer.json], [status, json]);
      // A failed lookup is the one answer the terminal hears of.
      assert.deepEqual(
        terminal,
        query === 'host=nowhere.example'
          ? [
              'The site nowhere.example did not open: the name does not resolve (ENOTFOUND). A phone shows the offline panel.',
            ]
          : [],
      );
    });
  }

  for (const query of [
    '',
    'host=',
    'name=site.example',
    // Not a host name: refused before the resolver and the terminal see it.
    'host=a%0d%0aSet-Cookie:x',
    `host=${'a'.repeat(5000)}`,
    `host=${'abcdefghi.'.repeat(25)}abcd`,
    'host=site.example:443',
    'host=site.example%2Fpath',
    'host=a%E2%80%AEb.example',
    'host=xn--zz.example',
  ]) {
    test(`missing or bad host (${JSON.stringify(query).slice(0, 40)}) -> 400 with a reason`, async () => {
      terminal.length = 0;
      const answer = await call(`/__device/resolve?${query}`);
      assert.equal(answer.status, 400);
      assert.match(answer.json.error, /host/);
      assert.ok(answer.json.error.length < 160, 'the reason is one short line');
      assert.doesNotMatch(answer.json.error, /[\p{Cc}\u202e]/u);
      assert.deepEqual(terminal, []);
    });
  }

  test('a name of 253 characters and an international one are looked up', async () => {
    const asked = [];
    const longest = `${'abcdefghi.'.repeat(25)}abc`;
    for (const host of [longest, 'bücher.example']) {
      const answer = await call(`/__device/resolve?host=${encodeURIComponent(host)}`);
      asked.push(answer.json);
    }
    // The fake resolver knows neither: each gets as far as the lookup.
    assert.deepEqual(asked, [{ error: 'ENOTFOUND' }, { error: 'ENOTFOUND' }]);
  });
});

describe('push init and token', () => {
  for (const [name, body, status] of [
    ['the native app options', OPTIONS, 200],
    // Only API key, database address and storage bucket must agree.
    ['another app id', { ...OPTIONS, appId: '1:999999999999:android:ffffffffffffffffffffff' }, 200],
    ['another API key', { ...OPTIONS, apiKey: 'AIzaSyB-9999999999999999999999999999999' }, 409],
    [
      'another database',
      { ...OPTIONS, databaseURL: 'https://other-default-rtdb.firebaseio.com' },
      409,
    ],
    ['another bucket', { ...OPTIONS, storageBucket: 'other.firebasestorage.app' }, 409],
    ['an empty record', {}, 409],
  ]) {
    test(`init with ${name} -> ${status}`, async () => {
      const answer = await call('/__device/push/init', { method: 'POST', body });
      assert.equal(answer.status, status);
      assert.deepEqual(answer.json, status === 200 ? { ok: true } : { error: answer.json.error });
      if (status === 409) assert.match(answer.json.error, /apiKey|databaseURL|storageBucket/);
    });
  }

  for (const body of ['{not json', '[1,2]', '"text"']) {
    test(`init with ${body} -> 400`, async () => {
      assert.equal((await call('/__device/push/init', { method: 'POST', body })).status, 400);
    });
  }

  test('token is the one the device was started with', async () => {
    assert.deepEqual(await call('/__device/push/token'), {
      status: 200,
      type: 'application/json; charset=utf-8',
      text: '{"token":"tok:APA91b-test"}',
      json: { token: 'tok:APA91b-test' },
    });
  });

  test('a device without a token answers null, and a fresh one has an FCM-like token', async () => {
    const noToken = await startPreviewServer({
      distDir,
      port: 0,
      pushOptions: OPTIONS,
      token: null,
    });
    const saved = process.env.PREVIEW_PUSH_TOKEN;
    delete process.env.PREVIEW_PUSH_TOKEN;
    const generated = await startPreviewServer({ distDir, port: 0, pushOptions: OPTIONS });
    if (saved !== undefined) process.env.PREVIEW_PUSH_TOKEN = saved;
    try {
      const none = await fetch(`${noToken.url}/__device/push/token`).then((r) => r.json());
      const some = await fetch(`${generated.url}/__device/push/token`).then((r) => r.json());
      assert.deepEqual(none, { token: null });
      assert.match(some.token, /^[\w-]{22}:APA91b[\w-]{134}$/);
    } finally {
      await noToken.close();
      await generated.close();
    }
  });
});

describe('push send and events', () => {
  const hello = { messageId: 'm1', notification: { title: 'Hello' } };

  test('auto goes to the foreground only while a visible page is connected', async () => {
    const hidden = await openEvents('role=ui&visible=0');
    assert.equal(hidden.status, 200);
    assert.ok(hidden.type.startsWith('text/event-stream'));
    assert.deepEqual((await send('auto', hello)).json, {
      deliver: 'background',
      delivered: 0,
      queued: true,
    });

    const visible = await openEvents('role=ui&visible=1');
    assert.equal((await send('auto', hello)).json.deliver, 'foreground');
    await until(() => visible.events.length === 1 && hidden.events.length === 1, 'both ui streams');
    assert.deepEqual(visible.events[0], { deliver: 'foreground', message: hello });

    visible.close();
    await until(() => device.clients().visibleUi === 0, 'the visible page to go');
    assert.equal((await send('auto', hello)).json.deliver, 'background');
    hidden.close();
    // Drain what this test queued for a background context.
    const drain = await openEvents('role=background');
    await until(() => drain.events.length === 2, 'the queued messages');
    drain.close();
    await until(
      () => device.clients().ui + device.clients().background === 0,
      'all streams to close',
    );
  });

  test('background messages wait, in order and bounded, until a background context connects', async () => {
    const page = await openEvents('role=ui&visible=1');
    const answers = [];
    for (const id of ['b1', 'b2', 'b3', 'b4'])
      answers.push((await send('background', { messageId: id })).json);
    const queued = { deliver: 'background', delivered: 0, queued: true };
    // The fourth pushes out the first, and says so.
    assert.deepEqual(answers, [
      queued,
      queued,
      queued,
      { ...queued, pushedOut: { messageId: 'b1' }, keeps: 3 },
    ]);
    const worker = await openEvents('role=background');
    await until(() => worker.events.length === 3, 'the queue');
    assert.deepEqual(
      worker.events.map((event) => [event.deliver, event.message.messageId]),
      [
        ['background', 'b2'],
        ['background', 'b3'],
        ['background', 'b4'],
      ],
    );
    assert.deepEqual((await send('background', { messageId: 'b5' })).json, {
      deliver: 'background',
      delivered: 1,
      queued: false,
    });
    await until(() => worker.events.length === 4, 'the direct delivery');
    assert.deepEqual(page.events, []);
    page.close();
    worker.close();
    await until(
      () => device.clients().ui + device.clients().background === 0,
      'all streams to close',
    );
  });

  test('opened messages reach every page; absent fields arrive as null', async () => {
    const pages = [await openEvents('role=ui&visible=0'), await openEvents('role=ui&visible=1')];
    assert.equal((await send('opened', { notification: {} })).json.delivered, 2);
    await until(() => pages.every((p) => p.events.length === 1), 'both pages');
    for (const p of pages) {
      assert.deepEqual(p.events[0], {
        deliver: 'opened',
        message: { messageId: null, notification: { title: null } },
      });
      p.close();
    }
    await until(() => device.clients().ui === 0, 'all streams to close');
  });

  for (const [name, body, reason] of /** @type {[string, unknown, RegExp][]} */ ([
    ['bad JSON', '{"deliver":', /JSON/],
    ['a non-object body', '[]', /object/],
    ['an unknown deliver', { deliver: 'sideways', message: {} }, /deliver/],
    ['no deliver', { message: {} }, /deliver/],
    ['no message', { deliver: 'auto' }, /message/],
    ['a string notification', { deliver: 'auto', message: { notification: 'hi' } }, /notification/],
    ['a numeric title', { deliver: 'auto', message: { notification: { title: 3 } } }, /title/],
    ['a numeric id', { deliver: 'auto', message: { messageId: 7 } }, /messageId/],
    ['a misspelt field', { deliver: 'auto', message: { notifcation: {} } }, /notifcation/],
    ['a misspelt top-level field', { deliver: 'auto', message: {}, delivr: 'x' }, /delivr/],
  ])) {
    test(`send with ${name} -> 400 with a one-line reason`, async () => {
      const answer = await call('/__device/push/send', { method: 'POST', body });
      assert.equal(answer.status, 400);
      assert.match(answer.json.error, reason);
      assert.doesNotMatch(answer.json.error, /\n/);
    });
  }

  for (const query of ['role=ui', 'role=ui&visible=yes', 'role=admin', '']) {
    test(`events with ${JSON.stringify(query)} -> 400`, async () => {
      assert.equal((await call(`/__device/push/events?${query}`)).status, 400);
    });
  }
});

/** A request with the headers exactly as given (Host included), on a socket of its own. */
/** @typedef {{ method?: string, target: string, headers?: Record<string, string> | string[], body?: string }} RawRequest */
/** @typedef {{ port: number, tls?: { ca: string, servername: string } }} Via */

/**
 * @param {RawRequest} asked
 * @param {Via} [via] another preview, over TLS when `tls` is given
 */
function rawCall({ method = 'GET', target, headers = {}, body }, via = { port: device.port }) {
  const send = via.tls ? requestOverTls : request;
  return new Promise((resolve, reject) => {
    const req = send(
      {
        host: '127.0.0.1',
        port: via.port,
        method,
        path: target,
        headers,
        agent: false,
        ...via.tls,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          let json;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode, headers: res.headers, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('who may use the device', () => {
  const own = () => `127.0.0.1:${device.port}`;
  const json = { 'Content-Type': 'application/json' };
  // Were it taken, this message would wait in the background queue.
  const queued = JSON.stringify({ deliver: 'background', message: { messageId: 'probe' } });
  const post = (headers) => ({
    method: 'POST',
    target: '/__device/push/send',
    headers,
    body: queued,
  });
  const token = (host, target = '/__device/push/token') => ({ target, headers: { Host: host } });
  const load = (target, site, dest, mode = 'navigate') => ({
    target,
    headers: {
      Host: own(),
      'Sec-Fetch-Site': site,
      'Sec-Fetch-Dest': dest,
      'Sec-Fetch-Mode': mode,
    },
  });

  /** @typedef {[string, () => RawRequest, number, RegExp?]} Guarded */
  for (const [name, ask, status, reason] of /** @type {Guarded[]} */ ([
    ['the own host', () => token(own()), 200],
    ['localhost at the own port', () => token(`localhost:${device.port}`), 200],
    ['a foreign host (a rebinding name)', () => token(`rebind.example:${device.port}`), 421, /127/],
    ['the own address at another port', () => token(`127.0.0.1:${device.port + 1}`), 421],
    ['a foreign host for the bundle', () => token('rebind.example', '/'), 421],
    [
      'a foreign authority in an absolute-form target',
      () => token(own(), `http://rebind.example:${device.port}/__device/push/token`),
      421,
    ],
    [
      'the own authority in an absolute-form target',
      () => token('rebind.example', `http://${own()}/__device/push/token`),
      200,
    ],
    ['a text/plain POST', () => post({ Host: own(), 'Content-Type': 'text/plain' }), 415, /json/],
    ['a POST without a type', () => post({ Host: own() }), 415],
    [
      'a POST from a foreign origin',
      () => post({ Host: own(), ...json, Origin: 'https://site.test' }),
      403,
      /site\.test/,
    ],
    ['a POST from an opaque origin', () => post({ Host: own(), ...json, Origin: 'null' }), 403],
    [
      'a POST whose origin is not the host it was sent to',
      () => post({ Host: own(), ...json, Origin: `http://localhost:${device.port}` }),
      403,
    ],
    [
      'a device call from another page',
      () => ({
        target: '/__device/push/token',
        headers: { Host: own(), 'Sec-Fetch-Site': 'cross-site' },
      }),
      403,
      /cross-site/,
    ],
    [
      'a device call from a page of the same site, another port',
      () => ({
        target: '/__device/push/token',
        headers: { Host: own(), 'Sec-Fetch-Site': 'same-site' },
      }),
      403,
    ],
    [
      'a device call from the own page',
      () => ({
        target: '/__device/push/token',
        headers: { Host: own(), 'Sec-Fetch-Site': 'same-origin' },
      }),
      200,
    ],
    // A page load that another page asks for: the site's frame navigating itself here, a pop-up.
    ['the site frame loading the app', () => load('/', 'cross-site', 'iframe'), 403, /cross-site/],
    ['a pop-up of the site', () => load('/deep/route', 'cross-site', 'document'), 403],
    ['an embed from another port', () => load('/', 'same-site', 'embed', 'no-cors'), 403],
    ['the background frame', () => load('/?context=background', 'same-origin', 'iframe'), 200],
    ['the address typed in', () => load('/', 'none', 'document'), 200],
    [
      'a bundle file as another page’s image',
      () => load('/face.ttf', 'cross-site', 'image', 'no-cors'),
      200,
    ],
    [
      'two Host headers',
      () => ({ target: '/__device/push/token', headers: ['Host', own(), 'Host', own()] }),
      400,
      /one Host header/,
    ],
    ['a path with a raw [', () => token(own(), '//['), 400, /target/],
    ['a path with a stray %', () => token(own(), '/%zz'), 400],
    [
      'an asterisk target',
      () => ({ method: 'OPTIONS', target: '*', headers: { Host: own() } }),
      400,
    ],
  ])) {
    test(`${name} -> ${status}`, async () => {
      const before = device.clients().queuedBackground;
      const answer = await rawCall(ask());
      assert.equal(answer.status, status, JSON.stringify(answer.json));
      if (reason) assert.match(answer.json.error, reason);
      assert.equal(device.clients().queuedBackground, before, 'nothing was queued');
    });
  }

  test('the own page may post, with its origin or none', async () => {
    const before = device.clients().queuedBackground;
    for (const headers of [
      { Host: own(), 'Content-Type': 'application/json; charset=utf-8' },
      { Host: own(), ...json, Origin: `http://${own()}` },
    ]) {
      assert.equal((await rawCall(post(headers))).status, 202);
    }
    assert.equal(device.clients().queuedBackground, before + 2);
    const drain = await openEvents('role=background');
    await until(() => drain.events.length === 2, 'the two messages');
    drain.close();
    await until(() => device.clients().background === 0, 'the stream to close');
  });

  test('every answer forbids framing by other pages', async () => {
    for (const target of ['/', '/__device/push/token', '/missing.js']) {
      const { headers } = await rawCall({ target, headers: { Host: own() } });
      assert.equal(headers['x-frame-options'], 'SAMEORIGIN', target);
      assert.equal(headers['content-security-policy'], "frame-ancestors 'self'", target);
    }
  });
});

describe('the same-site https origin', () => {
  const HOST = 'preview-app.shop.test';
  let secure;
  let stateDir;
  before(async () => {
    stateDir = mkdtempSync(path.join(tmpdir(), 'preview-origin-'));
    const { key, cert } = await previewCertificate(stateDir, HOST);
    secure = await startPreviewServer({
      distDir,
      port: 0,
      pushOptions: OPTIONS,
      token: 'tok:APA91b-secure',
      log: () => {},
      secure: { host: HOST, key, cert },
    });
    secure.tls = { ca: cert, servername: HOST };
  });
  after(async () => {
    await secure.close();
    rmSync(stateDir, { recursive: true, force: true });
  });
  const at = (host) => `${host}:${secure.port}`;
  const tokenCall = (headers) => ({ target: '/__device/push/token', headers });

  /** @typedef {[string, boolean, () => RawRequest, number]} Case */
  for (const [name, overTls, ask, status] of /** @type {Case[]} */ ([
    [
      'the page over TLS at its name and port',
      true,
      () => ({ target: '/', headers: { Host: at(HOST) } }),
      200,
    ],
    [
      'a device call of that page',
      true,
      () => tokenCall({ Host: at(HOST), 'Sec-Fetch-Site': 'same-origin' }),
      200,
    ],
    [
      'a device call of the site’s frame (same site)',
      true,
      () => tokenCall({ Host: at(HOST), 'Sec-Fetch-Site': 'same-site' }),
      403,
    ],
    [
      'the page loaded by the site’s frame',
      true,
      () => ({
        target: '/',
        headers: {
          Host: at(HOST),
          'Sec-Fetch-Site': 'same-site',
          'Sec-Fetch-Dest': 'iframe',
          'Sec-Fetch-Mode': 'navigate',
        },
      }),
      403,
    ],
    ['TLS with a loopback name', true, () => tokenCall({ Host: at('127.0.0.1') }), 421],
    [
      'TLS with another name of the domain',
      true,
      () => tokenCall({ Host: at('www.shop.test') }),
      421,
    ],
    [
      'plain HTTP at the loopback name, as before',
      false,
      () => tokenCall({ Host: at('127.0.0.1') }),
      200,
    ],
    ['plain HTTP with the TLS name', false, () => tokenCall({ Host: at(HOST) }), 421],
    [
      'a POST from the https page',
      true,
      () => ({
        method: 'POST',
        target: '/__device/push/send',
        headers: {
          Host: at(HOST),
          'Content-Type': 'application/json',
          Origin: `https://${at(HOST)}`,
        },
        body: JSON.stringify({ deliver: 'background', message: { messageId: 'm' } }),
      }),
      202,
    ],
    [
      'a POST from the site',
      true,
      () => ({
        method: 'POST',
        target: '/__device/push/send',
        headers: {
          Host: at(HOST),
          'Content-Type': 'application/json',
          Origin: 'https://www.shop.test',
        },
        body: '{}',
      }),
      403,
    ],
  ])) {
    test(`${name} -> ${status}`, async () => {
      const via = { port: secure.port, ...(overTls ? { tls: secure.tls } : {}) };
      const answer = await rawCall(ask(), via);
      assert.equal(answer.status, status, JSON.stringify(answer.json));
    });
  }

  test('it is the origin npm start prints, and the same key on the next launch', async () => {
    assert.equal(secure.secureUrl, `https://${at(HOST)}`);
    assert.equal((await previewCertificate(stateDir, HOST)).cert, secure.tls.ca);
    assert.notEqual(
      (await previewCertificate(stateDir, 'preview-app.other.test')).cert,
      secure.tls.ca,
    );
  });
});

describe('event-stream readers', () => {
  const title = 'x'.repeat(60 * 1024);
  const bigPush = () => send('foreground', { messageId: 'big', notification: { title } });
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc');
  const heldBytes = () => {
    gc();
    gc();
    const { heapUsed, external } = process.memoryUsage();
    return heapUsed + external;
  };

  test('a reader that stops reading is dropped, and what it was sent is let go', async () => {
    const start = heldBytes();
    const socket = connect(device.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(
      `GET /__device/push/events?role=ui&visible=1 HTTP/1.1\r\nHost: 127.0.0.1:${device.port}\r\n\r\n`,
    );
    await new Promise((resolve) => socket.once('data', resolve));
    socket.pause();
    try {
      // 36 MB, far more than the socket buffers of both ends hold.
      for (let i = 0; i < 600; i += 1) assert.equal((await bigPush()).status, 202);
      const grown = heldBytes() - start;
      assert.ok(
        grown < 8 * 1024 * 1024,
        `held ${(grown / 1048576).toFixed(1)} MB more than before`,
      );
      assert.equal(device.clients().ui, 0, 'the stalled reader was dropped');
    } finally {
      socket.destroy();
    }
  });

  test('a reader that keeps reading gets every message of the same burst', async () => {
    const reader = await openEvents('role=ui&visible=1');
    for (let i = 0; i < 200; i += 1) await bigPush();
    await until(() => reader.events.length === 200, 'all 200 messages');
    assert.equal(device.clients().ui, 1);
    reader.close();
    await until(() => device.clients().ui === 0, 'the stream to close');
  });
});

describe('robustness', () => {
  for (const [method, pathname, status] of /** @type {[string, string, number][]} */ ([
    ['GET', '/__device/push/send', 405],
    ['POST', '/__device/push/token', 405],
    ['GET', '/__device/nothing', 404],
    ['DELETE', '/', 405],
  ])) {
    test(`${method} ${pathname} -> ${status}`, async () => {
      assert.equal((await call(pathname, { method })).status, status);
    });
  }

  test('an oversized body is refused', async () => {
    const body = JSON.stringify({ deliver: 'auto', message: { messageId: 'x'.repeat(100_000) } });
    assert.equal((await call('/__device/push/send', { method: 'POST', body })).status, 413);
  });

  test('garbage on the socket and a body cut short leave the server answering', async () => {
    await new Promise((resolve) => {
      const socket = connect(device.port, '127.0.0.1', () => socket.end('NOT HTTP AT ALL\r\n\r\n'));
      socket.on('close', resolve);
      socket.on('error', resolve);
      socket.resume();
    });
    await new Promise((resolve) => {
      const req = request(`${device.url}/__device/push/send`, {
        method: 'POST',
        headers: { 'Content-Length': '1000' },
      });
      req.on('error', resolve);
      req.write('{"deliver"', () => setTimeout(() => req.destroy(), 20));
      req.on('close', resolve);
    });
    assert.equal((await call('/__device/push/token')).status, 200);
  });
});
