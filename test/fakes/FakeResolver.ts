import type { LookupHost, ResolvedAddress } from '../../src/platform/resolver/resolver.types';
import { deferred, type Deferred } from './deferred';

/** A resolver whose lookups wait until the test answers them, or answer at once from `auto`. */
export class FakeResolver {
  lookups: { host: string; answer: Deferred<ResolvedAddress[]> }[] = [];
  auto: ((host: string) => Promise<ResolvedAddress[]>) | null = null;

  lookupHost: LookupHost = (host) => {
    if (this.auto) return this.auto(host);
    const answer = deferred<ResolvedAddress[]>();
    this.lookups.push({ host, answer });
    return answer.promise;
  };
}

export const ipv4 = (...bytes: number[]): ResolvedAddress => ({
  rawAddress: Uint8Array.from(bytes),
});
