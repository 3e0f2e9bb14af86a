import { opensInView, schemeOf, targetsFor } from './appLinks';
import { APP_SCHEMES } from './linkSchemes';

test.each([
  ['https://site.test/a', true],
  ['HTTP://site.test/', true],
  ['about:blank', true],
  ['blob:https://site.test/5f0c', true],
  ['tel:+15551234567', false],
  ['mailto:a@site.test', false],
  ['intent://x#Intent;scheme=y;end', false],
  ['javascript:alert(1)', false],
  ['no scheme at all', false],
])('%s opens in the view: %s', (url, inView) => {
  expect(opensInView(url)).toBe(inView);
});

test.each([
  [
    'a plain app link',
    'whatsapp://send?text=hi',
    [{ kind: 'app', url: 'whatsapp://send?text=hi' }],
  ],
  [
    'an intent with a scheme and a fallback page',
    'intent://maps/@1,2#Intent;scheme=geo;S.browser_fallback_url=https%3A%2F%2Fm.test%2F;end',
    [
      { kind: 'app', url: 'geo://maps/@1,2' },
      { kind: 'view', url: 'https://m.test/' },
    ],
  ],
  [
    'an intent naming only its package',
    'intent://open#Intent;package=com.example.app;end',
    [{ kind: 'app', url: 'market://details?id=com.example.app' }],
  ],
  [
    'an intent whose fallback is no web page',
    'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
    [{ kind: 'app', url: 'app://x' }],
  ],
  [
    "an intent whose fallback is the site's plain-http page",
    'intent://x#Intent;scheme=app;S.browser_fallback_url=http%3A%2F%2Fsite.test%2Fget;end',
    [
      { kind: 'app', url: 'app://x' },
      { kind: 'view', url: 'https://site.test/get' },
    ],
  ],
  [
    "an intent whose fallback is another host's plain-http page",
    'intent://x#Intent;scheme=app;S.browser_fallback_url=http%3A%2F%2Fm.test%2F;end',
    [
      { kind: 'app', url: 'app://x' },
      { kind: 'app', url: 'http://m.test/' },
    ],
  ],
  ['an intent without its #Intent part', 'intent://x', []],
])('%s', (_case, url, targets) => {
  expect(targetsFor(url, (host) => host === 'site.test')).toEqual(targets);
});

// The manifest lets the app see only the apps of these schemes (Android 11+).
test('every scheme the manifest names for other apps leaves the view, the store page among them', () => {
  expect(APP_SCHEMES.filter((scheme) => opensInView(`${scheme}:x`))).toEqual([]);
  const [store] = targetsFor('intent://open#Intent;package=com.example.app;end', () => true);
  expect(APP_SCHEMES).toContain(schemeOf(store!.url).replace(/:$/, ''));
});
