// The patched Java of react-native-webview, compiled with the JDK against stand-ins of the
// Android and library classes it touches (webview-java/), then driven through the platform's
// callbacks. No Android SDK is needed.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import {
  compileJava,
  driveJava,
  javaFilesIn,
  prebuilt,
  read,
  readNativeProject,
  root,
  work,
} from './build.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../plugins/withLinkSchemes.js')} */
const { LOADED_SCHEMES_META_DATA } = require('../plugins/withLinkSchemes.js');
/** @type {typeof import('../src/platform/webview/linkSchemes.js')} */
const { LOADED_SCHEMES } = require('../src/platform/webview/linkSchemes.js');

const library = path.join(
  root,
  ...'node_modules/react-native-webview/android/src/main/java'.split('/'),
  ...'com/reactnativecommunity/webview'.split('/'),
);
const sources = [
  ...javaFilesIn(path.join(root, 'android-checks', 'webview-java')),
  ...[
    'RNCWebViewClient',
    'RNCBasicAuthCredential',
    'RNCWebChromeClient',
    'RNCWebViewModuleImpl',
    'RNCSiteHosts',
    'RNCWebViewPopup',
    'RNCSiteShare',
    'RNCSiteDownloads',
  ].map((name) => path.join(library, `${name}.java`)),
];

/** @type {string | undefined} */
let classes;
const compiled = () => (classes ??= compileJava(sources));

test('patched react-native-webview Java compiles (javac)', () => {
  compiled();
});

// The schemes as prebuild wrote them into the manifest, and the cases as the app's list has
// them: a scheme added to the list and not generated fails here.
test('patched RNCWebViewClient reports every failed request and error status, decides alone for late JS (java)', async () => {
  const { application } = await readNativeProject(prebuilt().project);
  const generated = (application['meta-data'] ?? []).find(
    (item) => item.$['android:name'] === LOADED_SCHEMES_META_DATA,
  )?.$['android:value'];
  assert.ok(generated, `${LOADED_SCHEMES_META_DATA} not in the manifest`);
  driveJava(compiled(), 'com.reactnativecommunity.webview.WebViewClientCheck', [
    generated,
    LOADED_SCHEMES.join(','),
  ]);
});

const drivers = [
  // Only the site's origin is granted, a refusal reaches the page.
  [
    'patched RNCWebChromeClient grants the site origin only and passes on refusals',
    'WebChromeClientCheck',
  ],
  [
    "patched onCreateWindow opens a tap's window of the site over it, closes it, sends the rest out",
    'PopupCheck',
  ],
  ['patched file chooser asks for CAMERA first and answers every input', 'FileChooserCheck'],
];
for (const [name, driver] of drivers) {
  test(`${name} (java)`, () => {
    driveJava(compiled(), `com.reactnativecommunity.webview.${driver}`);
  });
}

/** @type {string | undefined} */
let shareScript;
test("navigator.share reaches Android's share sheet from the site's own origins alone (java)", () => {
  const file = path.join(work(), 'share.js');
  driveJava(compiled(), 'com.reactnativecommunity.webview.ShareCheck', [file]);
  shareScript = read(file);
});

/**
 * The page's side of navigator.share (RNCSiteShare.SCRIPT, written out by ShareCheck), run in
 * a context like the site's page: its message port to the native side, a tap's activation.
 */
function page({ secure = true, port = true } = {}) {
  assert.ok(shareScript, 'the share check wrote no script');
  const sent = [];
  const context = {
    navigator: { userActivation: { isActive: true } },
    document: { baseURI: 'https://site.test/shop/' },
    isSecureContext: secure,
    URL,
    DOMException,
  };
  context.window = context;
  if (port) context.__siteShare = { postMessage: (data) => sent.push(data) };
  vm.runInNewContext(shareScript, context);
  return {
    navigator: context.navigator,
    sent,
    answer: (data) => context.__siteShare.onmessage({ data }),
  };
}

const outcome = (promise) =>
  promise.then(
    () => 'resolved',
    (error) => (error instanceof TypeError ? 'TypeError' : error.name),
  );

test('navigator.canShare answers as the Web Share API says: a title, a text or an http(s) address, no files', () => {
  const { navigator } = page();
  const cases = [
    [{}, false],
    [{ title: 'Sale' }, true],
    [{ url: '../p?id=1' }, true],
    [{ url: 'javascript:alert(1)' }, false],
    [{ url: 'https://[' }, false],
    [{ text: 'x', files: [{}] }, false],
    [{ text: 'x', files: [] }, true],
    [null, false],
    ['text', false],
  ];
  assert.deepEqual(
    cases.map(([data]) => [data, navigator.canShare(data)]),
    cases,
  );
});

test('navigator.share sends its fields and resolves on the answer; a second while one is open is refused', async () => {
  const p = page();
  const first = outcome(p.navigator.share({ title: 'Sale', url: '/p?a=1&b=2' }));
  const second = outcome(p.navigator.share({ text: 'again' }));
  p.answer('ok');
  assert.deepEqual(
    [p.sent, await first, await second],
    [
      ['title=Sale&url=https%3A%2F%2Fsite.test%2Fp%3Fa%3D1%26b%3D2'],
      'resolved',
      'InvalidStateError',
    ],
  );
});

test('navigator.share rejects as the Web Share API says', async () => {
  const refused = page();
  const shown = outcome(refused.navigator.share({ text: 'hi' }));
  refused.answer('AbortError');
  const untapped = page();
  untapped.navigator.userActivation.isActive = false;
  assert.deepEqual(
    [
      await shown,
      await outcome(untapped.navigator.share({ text: 'hi' })),
      untapped.sent,
      await outcome(page().navigator.share({})),
    ],
    ['AbortError', 'NotAllowedError', [], 'TypeError'],
  );
});

test('a page without the message port, or not secure, gets no navigator.share', () => {
  assert.deepEqual(
    [typeof page({ port: false }).navigator.share, typeof page({ secure: false }).navigator.share],
    ['undefined', 'undefined'],
  );
});

/** @type {string | undefined} */
let readBlobScript;
test("a page's blob: and data: files are written to Downloads with their name and type, and notified (java)", () => {
  const file = path.join(work(), 'read-blob.js');
  driveJava(compiled(), 'com.reactnativecommunity.webview.DownloadsCheck', [file]);
  readBlobScript = read(file);
});

/** Runs the blob-reading script in a page whose fetch answers `blobs` by address. */
async function readBlob(blobs) {
  assert.ok(readBlobScript, 'the downloads check wrote no script');
  const sent = [];
  const context = {
    fetch: async (url) => {
      if (!blobs[url]) throw new TypeError('Failed to fetch');
      return { blob: async () => blobs[url] };
    },
    // The browser's FileReader, as far as the script uses it.
    FileReader: class {
      /** @type {string | undefined} */
      result;
      onload = () => {};
      readAsDataURL(/** @type {Blob} */ blob) {
        blob.arrayBuffer().then((bytes) => {
          this.result = `data:${blob.type};base64,${Buffer.from(bytes).toString('base64')}`;
          this.onload();
        });
      }
    },
    encodeURIComponent,
    Promise,
    Error,
  };
  context.window = context;
  context.__siteFiles = { postMessage: (data) => sent.push(data) };
  vm.runInNewContext(readBlobScript, context);
  for (let i = 0; i < 20 && sent.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
  return sent;
}

test('the page reads its blob and hands it back with the token, or says it could not', async () => {
  const token = 'ab'.repeat(16);
  const csv = new Blob(['a,b\n1,2\n'], { type: 'text/csv' });
  assert.deepEqual(await readBlob({ 'blob:https://site.test/5f0c': csv }), [
    `token=${token}&data=${encodeURIComponent('data:text/csv;base64,YSxiCjEsMgo=')}`,
  ]);
  assert.deepEqual(await readBlob({}), [`token=${token}&failed=1`]);
});
