// Whether a phone keeps a cookie, by the rules Chromium applies as it is set.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { parseSetCookie } from 'set-cookie-parser';

import { cookieProblem } from './cookies.mjs';

const SITE = { host: 'www.shop.test', thirdParty: false };
const FRAME = { host: 'pay.other.test', thirdParty: true };

for (const [line, where, problem] of /** @type {[string, typeof SITE, string | null][]} */ ([
  ['sid=1', SITE, null],
  ['sid=1; SameSite=Lax; Secure; HttpOnly', SITE, null],
  ['sid=1; SameSite=None; Secure', SITE, null],
  ['sid=1; SameSite=None', SITE, 'refused: SameSite=None without Secure'],
  ['sid=1; samesite=none', SITE, 'refused: SameSite=None without Secure'],
  ['sid=1; Partitioned', SITE, 'refused: Partitioned without Secure'],
  ['__Secure-sid=1', SITE, 'refused: a __Secure- name without Secure'],
  ['__Secure-sid=1; Secure', SITE, null],
  ['__Host-sid=1; Secure; Path=/', SITE, null],
  [
    '__Host-sid=1; Secure; Path=/account',
    SITE,
    'refused: a __Host- name needs Secure, Path=/ and no Domain',
  ],
  [
    '__Host-sid=1; Secure; Path=/; Domain=shop.test',
    SITE,
    'refused: a __Host- name needs Secure, Path=/ and no Domain',
  ],
  ['sid=1; Domain=.shop.test', SITE, null],
  ['sid=1; Domain=www.shop.test', SITE, null],
  [
    'sid=1; Domain=evilshop.test',
    SITE,
    'refused: Domain=evilshop.test does not cover www.shop.test',
  ],
  ['sid=1; Domain=test', SITE, 'refused: Domain=test is a public suffix'],
  [`big=${'x'.repeat(4096)}`, SITE, 'refused: name and value are over 4096 bytes'],
  ['pay=1', FRAME, 'not kept in a frame of another site: it needs SameSite=None; Secure'],
  [
    'pay=1; SameSite=Lax; Secure',
    FRAME,
    'not kept in a frame of another site: it needs SameSite=None; Secure',
  ],
  ['pay=1; SameSite=None; Secure', FRAME, null],
  ['pay=1; SameSite=None; Secure; Partitioned', FRAME, null],
])) {
  test(`${line.slice(0, 60)} (${where.thirdParty ? 'a frame of another site' : 'the site'}): ${problem ?? 'kept'}`, () => {
    assert.equal(cookieProblem(parseSetCookie(line)[0], where), problem);
  });
}
