import type { LookupHost } from '../platform/resolver/resolver.types';

/**
 * True when `siteHost` resolves to a first address with bytes in it. Every
 * error becomes false, silently; nothing is kept between calls.
 */
export async function hasInternetConnection(
  lookupHost: LookupHost,
  siteHost: string,
): Promise<boolean> {
  try {
    const addresses = await lookupHost(siteHost);
    if (addresses.length === 0) return false;
    return addresses[0]!.rawAddress.length > 0;
  } catch {
    return false;
  }
}
