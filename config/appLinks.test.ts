import path from 'path';

import { problemsOf } from '../test/fixtures/settingProblems';
import { appSettings, readSettings } from './settings';

const projectRoot = path.resolve(__dirname, '..');
const PLAY = 'ab:'.repeat(31).toUpperCase() + 'AB';

describe('APP_LINKS', () => {
  test.each([
    [{}, []],
    [{ APP_LINKS: '0' }, []],
    [{ APP_LINKS: '1', SITE_HOST: 'www.shop.de' }, ['www.shop.de']],
    [
      { APP_LINKS: '1', SITE_HOST: 'Www.Shop.de', APP_LINK_HOSTS: 'shop.de, M.SHOP.DE,shop.de' },
      ['www.shop.de', 'shop.de', 'm.shop.de'],
    ],
    // A public suffix of its own: the registrable domain is shop.co.uk.
    [
      { APP_LINKS: '1', SITE_HOST: 'shop.co.uk', APP_LINK_HOSTS: 'm.shop.co.uk' },
      ['shop.co.uk', 'm.shop.co.uk'],
    ],
  ])('%j gives the app the link hosts %j', (env, hosts) => {
    const settings = readSettings(env, projectRoot);
    expect(appSettings(settings).appLinkHosts).toEqual(hosts);
  });

  test.each([
    [{ APP_LINKS: 'yes' }, /^APP_LINKS is "yes"; use 1/],
    [
      { APP_LINKS: '1', SITE_HOST: 'shop.de', APP_LINK_HOSTS: 'shop.de.evil.test' },
      /^APP_LINK_HOSTS has shop\.de\.evil\.test, which is not a host of the site's own domain shop\.de/,
    ],
    [
      { APP_LINKS: '1', SITE_HOST: 'shop.de', APP_LINK_HOSTS: 'evilshop.de' },
      /evilshop\.de, which is not a host of the site's own domain/,
    ],
    [
      { APP_LINKS: '1', SITE_HOST: 'shop.co.uk', APP_LINK_HOSTS: 'other.co.uk' },
      /other\.co\.uk, which is not a host of the site's own domain shop\.co\.uk/,
    ],
    [
      { APP_LINKS: '1', SITE_HOST: 'shop.de', APP_LINK_HOSTS: 'a b' },
      /^APP_LINK_HOSTS has "a b", which is not a host name/,
    ],
    [
      { SITE_HOST: 'shop.de', APP_LINK_HOSTS: 'm.shop.de' },
      /^APP_LINK_HOSTS lists hosts, but APP_LINKS is off/,
    ],
    [
      { ANDROID_APP_SIGNING_SHA256: 'AB:CD' },
      /^ANDROID_APP_SIGNING_SHA256 must be a SHA-256 fingerprint/,
    ],
  ])('%j is refused in one line', (env, line) => {
    const problems = problemsOf(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(line);
  });

  test.each([PLAY, PLAY.toLowerCase(), PLAY.replace(/:/g, '')])(
    'the Play fingerprint %s is kept in the form assetlinks.json takes',
    (value) => {
      expect(readSettings({ ANDROID_APP_SIGNING_SHA256: value }, projectRoot)).toMatchObject({
        appSigningSha256: PLAY,
      });
    },
  );

  test('a release with App Links and no fingerprint to check is refused in one line', () => {
    const release = {
      RELEASE: '1',
      SITE_HOST: 'shop.acmeshop.com',
      BRAND_FILE: 'e2e/fixtures/brand/brand.json',
      GOOGLE_SERVICES_FILE: 'test/fixtures/google-services/older-project.json',
      ANDROID_PACKAGE: 'com.acmeshop.app',
      APP_LINKS: '1',
      EAS_BUILD: 'true',
      EAS_BUILD_PROFILE: 'production',
    };
    const line = /^APP_LINKS=1 in a release needs a fingerprint for the site to name/;
    expect(problemsOf(release).filter((problem) => line.test(problem))).toHaveLength(1);
    expect(
      problemsOf({ ...release, ANDROID_APP_SIGNING_SHA256: PLAY }).filter((p) => line.test(p)),
    ).toEqual([]);
  });
});
