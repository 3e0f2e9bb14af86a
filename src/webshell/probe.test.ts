import { FakeResolver, ipv4 } from '../../test/fakes/FakeResolver';
import type { ResolvedAddress } from '../platform/resolver/resolver.types';
import { hasInternetConnection } from './probe';

const bytes = (...values: number[]): ResolvedAddress => ({ rawAddress: Uint8Array.from(values) });
const ipv6 = bytes(0x20, 0x01, 0x0d, 0xb8, ...new Array(12).fill(0));

describe('hasInternetConnection', () => {
  let resolver: FakeResolver;
  let consoleLog: jest.SpyInstance;
  beforeEach(() => {
    resolver = new FakeResolver();
    consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    expect(consoleLog).not.toHaveBeenCalled();
    consoleLog.mockRestore();
  });

  test.each<[string, () => Promise<ResolvedAddress[]>, boolean]>([
    ['one IPv4 address', async () => [ipv4(93, 184, 215, 14)], true],
    ['an IPv6 address first', async () => [ipv6], true],
    ['several addresses', async () => [ipv4(10, 0, 0, 1), ipv4(10, 0, 0, 2)], true],
    ['an empty list', async () => [], false],
    ['an empty first address, later ones fine', async () => [bytes(), ipv4(1, 2, 3, 4)], false],
    ['a good first address, later ones empty', async () => [ipv4(1, 2, 3, 4), bytes()], true],
    ['a lookup error', () => Promise.reject(new Error('ENOTFOUND')), false],
    [
      'a lookup that throws at once',
      () => {
        throw new TypeError('no network');
      },
      false,
    ],
    ['an answer that is not a list', async () => undefined as unknown as ResolvedAddress[], false],
  ])('%s', async (_case, answer, expected) => {
    resolver.auto = answer;
    await expect(hasInternetConnection(resolver.lookupHost, 'site.test')).resolves.toBe(expected);
  });

  test('looks up the site host itself, anew on every call', async () => {
    const first = hasInternetConnection(resolver.lookupHost, 'site.test');
    const second = hasInternetConnection(resolver.lookupHost, 'site.test');
    expect(resolver.lookups.map((l) => l.host)).toEqual(['site.test', 'site.test']);
    resolver.lookups[0]!.answer.resolve([ipv4(1, 1, 1, 1)]);
    resolver.lookups[1]!.answer.reject(new Error('timeout'));
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);
    const third = hasInternetConnection(resolver.lookupHost, 'site.test');
    expect(resolver.lookups).toHaveLength(3);
    resolver.lookups[2]!.answer.resolve([]);
    await expect(third).resolves.toBe(false);
  });
});
