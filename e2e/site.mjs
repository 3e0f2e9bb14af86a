// The operator's site as the journeys see it: HTTPS on loopback with a
// throwaway self-signed certificate, pages the tests can replace.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

async function throwawayCertificate(host) {
  const dir = await mkdtemp(path.join(tmpdir(), 'e2e-site-cert-'));
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  try {
    await run('openssl', [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '2',
      '-subj',
      `/CN=${host}`,
      '-addext',
      `subjectAltName=DNS:${host}`,
    ]);
    return { key: await readFile(key), cert: await readFile(cert) };
  } catch (error) {
    const reason = error.code === 'ENOENT' ? 'openssl is not installed' : error.message;
    throw new Error(`cannot make the test site's certificate: ${reason}`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const html = (title, body) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body><h1>${title}</h1>${body}</body></html>`;

/** Pages every journey can count on; tests add or replace pages with `site.page()`. */
function defaultPages() {
  return {
    '/': () => ({
      body: html('Site home', '<p><a id="next" href="/history/1">First page</a></p>'),
    }),
    '/history/1': () => ({
      body: html('History 1', '<a id="next" href="/history/2">Second page</a>'),
    }),
    '/history/2': () => ({
      body: html('History 2', '<a id="next" href="/history/3">Third page</a>'),
    }),
    '/history/3': () => ({ body: html('History 3', '<p>The end</p>') }),
    '/broken-image': () => ({ body: html('Broken image', '<img src="/missing.png" alt="gone">') }),
    '/broken-script': () => ({
      body: html('Broken script', '<script src="/missing.js"></script>'),
    }),
    '/not-found': () => ({ status: 404, body: html('Not found', '<p>No such page</p>') }),
  };
}

/** The test site's name, which Chromium and the device send to it on loopback. */
export const SITE_HOST = 'site.test';

/** Chromium's flags that send the test site's name to it, and take its throwaway certificate. */
export function testSiteArgs(/** @type {number} */ port) {
  return [
    `--host-resolver-rules=MAP ${SITE_HOST}:443 127.0.0.1:${port}`,
    '--ignore-certificate-errors',
  ];
}

/**
 * Starts the site on 127.0.0.1. Each page is `(request) => ({ status, type, body, headers })`,
 * or a promise of that (one that never settles never answers); `requests` lists what the
 * site was asked for, newest last.
 */
export async function startTestSite({ host = SITE_HOST } = {}) {
  const pages = defaultPages();
  const requests = [];
  const credentials = await throwawayCertificate(host);
  const server = createServer(credentials, async (req, res) => {
    const url = new URL(req.url ?? '/', `https://${host}`);
    requests.push({
      method: req.method,
      path: url.pathname,
      search: url.search,
      url: url.href,
      headers: req.headers,
    });
    const page = pages[url.pathname];
    const answer = page ? await page(req, url) : { status: 404, body: html('Missing', '') };
    res.writeHead(answer.status ?? 200, {
      'Content-Type': answer.type ?? 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      ...answer.headers,
    });
    res.end(answer.body ?? '');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  return {
    host,
    /** The site's self-signed certificate (PEM), its own authority. */
    certificate: credentials.cert.toString(),
    port: /** @type {import('node:net').AddressInfo} */ (server.address()).port,
    requests,
    page(pathname, answer) {
      pages[pathname] = typeof answer === 'function' ? answer : () => answer;
    },
    reset() {
      for (const key of Object.keys(pages)) delete pages[key];
      Object.assign(pages, defaultPages());
      requests.length = 0;
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}

export { html as sitePage };
