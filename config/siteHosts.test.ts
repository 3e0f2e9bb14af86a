import { isSiteHost } from '../src/platform/webview/hostRule';
import { problemsOf } from '../test/fixtures/settingProblems';
import { readSettings } from './settings';

/** The site's own hosts as a build with these settings hands them to the app. */
const siteHostsOf = (siteHost: string, inAppHosts = '') =>
  readSettings({ SITE_HOST: siteHost, IN_APP_HOSTS: inAppHosts }, process.cwd()).siteHosts;

describe('the site and the hosts that stay in the app', () => {
  test.each([
    // SITE_HOST, IN_APP_HOSTS, the host asked about, whether it is the site's
    ['www.shop.de', '', 'www.shop.de', true],
    ['www.shop.de', '', 'shop.de', true],
    ['www.shop.de', '', 'static.shop.de', true],
    ['www.shop.de', '', 'a.b.shop.de', true],
    ['www.shop.de', '', 'STATIC.Shop.DE.', true],
    ['WWW.SHOP.DE', '', 'static.shop.de', true],
    ['www.shop.de', '', 'shop.de.evil.test', false],
    ['www.shop.de', '', 'evilshop.de', false],
    ['www.shop.de', '', 'de', false],
    ['www.shop.de', '', '', false],
    // The registrable domain by the public suffix list, its private part too.
    ['www.shop.co.uk', '', 'img.shop.co.uk', true],
    ['www.shop.co.uk', '', 'other.co.uk', false],
    ['myshop.myshopify.com', '', 'cdn.myshop.myshopify.com', true],
    ['myshop.myshopify.com', '', 'othershop.myshopify.com', false],
    ['myshop.myshopify.com', '', 'myshopify.com', false],
    // No registrable domain: the host alone.
    ['localhost', '', 'localhost', true],
    ['localhost', '', 'a.localhost', false],
    ['www.shop.de', '', '127.0.0.1', false],
    // IN_APP_HOSTS: a name alone, or every host under a domain but not the domain itself.
    ['www.shop.de', 'pay.example.com', 'pay.example.com', true],
    ['www.shop.de', 'pay.example.com', 'www.pay.example.com', false],
    ['www.shop.de', 'pay.example.com', 'example.com', false],
    ['www.shop.de', '*.idp.example', 'login.idp.example', true],
    ['www.shop.de', '*.idp.example', 'a.b.idp.example', true],
    ['www.shop.de', '*.idp.example', 'idp.example', false],
    ['www.shop.de', '*.idp.example', 'evilidp.example', false],
    ['www.shop.de', '*.idp.example', 'idp.example.evil.test', false],
    ['www.shop.de', ' Pay.Example.com , *.IDP.example ', 'LOGIN.idp.example', true],
    ['www.shop.de', 'bücher.example', 'xn--bcher-kva.example', true],
  ])('SITE_HOST %s, IN_APP_HOSTS %j: %j is the site’s: %s', (site, extra, host, own) => {
    expect(isSiteHost(host, siteHostsOf(site, extra))).toBe(own);
  });

  test('the list names the domain first, then each extra host once', () => {
    expect(siteHostsOf('www.shop.de', 'pay.example.com,pay.example.com,*.shop.de')).toEqual([
      'shop.de',
      '*.shop.de',
      'pay.example.com',
    ]);
  });

  test.each([
    ['pay.example.com/checkout', '"pay.example.com/checkout", which is not a host name'],
    ['https://pay.example.com', '"https://pay.example.com", which is not a host name'],
    ['*', '"*", which is not a host name'],
    ['pay.*.example.com', '"pay.*.example.com", which is not a host name'],
    ['10.0.0.1', '"10.0.0.1", which is an IP address'],
    ['*.com', '"*.com", which would take in every site under the public suffix com'],
    ['*.co.uk', '"*.co.uk", which would take in every site under the public suffix co.uk'],
    ['*.github.io', '"*.github.io", which would take in every site under the public suffix'],
  ])('%j is refused in one line', (entry, why) => {
    const problems = problemsOf({ IN_APP_HOSTS: `pay.example.net, ${entry}` });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`IN_APP_HOSTS has ${why}`);
  });

  test('each bad entry has its own line', () => {
    expect(problemsOf({ IN_APP_HOSTS: 'a/b,*.com,ok.example' })).toHaveLength(2);
  });
});
