import { linkedAddressFor } from './linkedAddress';

const HOSTS = ['shop.test', 'www.shop.test'];

describe('linkedAddressFor', () => {
  test.each([
    ['a path', 'https://shop.test/p/42', 'https://shop.test/p/42?android_device_token=tok'],
    [
      'a query',
      'https://shop.test/s?q=mug&page=2',
      'https://shop.test/s?q=mug&page=2&android_device_token=tok',
    ],
    ['no path', 'https://www.shop.test', 'https://www.shop.test?android_device_token=tok'],
    [
      'a fragment',
      'https://shop.test/faq#returns',
      'https://shop.test/faq?android_device_token=tok#returns',
    ],
    [
      'upper case host, final dot, port 443',
      'HTTPS://Shop.Test.:443/a',
      'https://shop.test/a?android_device_token=tok',
    ],
    [
      "the link's own token, in any spelling",
      'https://shop.test/a?android_device_token=evil&x=1&android%5Fdevice%5Ftoken=2',
      'https://shop.test/a?x=1&android_device_token=tok',
    ],
    ['an empty query', 'https://shop.test/a?', 'https://shop.test/a?android_device_token=tok'],
  ])('%s is kept, with the token set', (_case, link, expected) => {
    expect(linkedAddressFor(link, HOSTS, 'tok')).toBe(expected);
  });

  test('the token goes in unescaped, and as null when there is none', () => {
    expect(linkedAddressFor('https://shop.test/a', HOSTS, 'a b&c')).toBe(
      'https://shop.test/a?android_device_token=a b&c',
    );
    expect(linkedAddressFor('https://shop.test/a', HOSTS, null)).toBe(
      'https://shop.test/a?android_device_token=null',
    );
  });

  test.each([
    ['another host', 'https://evil.test/a'],
    ['a look-alike', 'https://shop.test.evil.test/a'],
    ['a sibling not in the filter', 'https://static.shop.test/a'],
    ['plain http', 'http://shop.test/a'],
    ['another port', 'https://shop.test:8443/a'],
    ['a user part', 'https://me@shop.test/a'],
    ['another scheme', 'intent://shop.test/a#Intent;end'],
    ['no address', 'shop.test/a'],
  ])('%s is refused', (_case, link) => {
    expect(linkedAddressFor(link, HOSTS, 'tok')).toBeNull();
  });
});
