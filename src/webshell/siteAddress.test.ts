import { siteAddressFor } from './siteAddress';

describe('siteAddressFor', () => {
  test.each([
    ['a plain token', 'abc:APA91b-x_y', 'https://site.test?android_device_token=abc:APA91b-x_y'],
    [
      'characters a URL would escape',
      'a b&c=d/é?#%',
      'https://site.test?android_device_token=a b&c=d/é?#%',
    ],
    ['surrounding blanks', '  tok  ', 'https://site.test?android_device_token=  tok  '],
    ['an empty token', '', 'https://site.test?android_device_token='],
    ['a null token', null, 'https://site.test?android_device_token=null'],
    ['an undefined token', undefined, 'https://site.test?android_device_token=null'],
  ])('%s goes in unchanged', (_case, token, expected) => {
    expect(siteAddressFor('site.test', token)).toBe(expected);
  });

  test('the query follows the host with no slash between', () => {
    const address = siteAddressFor('www.example.com', 'tok');
    expect(address.slice('https://'.length)).toMatch(/^www\.example\.com\?/);
    expect(address.indexOf('/', 'https://'.length)).toBe(-1);
  });
});
