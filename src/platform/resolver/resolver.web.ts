import { addressBytes } from './addressBytes';
import type { LookupHost } from './resolver.types';

/** Name resolution through the preview device, which asks the machine's resolver. */
export function createDeviceLookup(fetchFn: typeof fetch): LookupHost {
  return async (host) => {
    const response = await fetchFn(`/__device/resolve?host=${encodeURIComponent(host)}`);
    if (!response.ok) throw new Error(`Lookup of ${host} failed with HTTP ${response.status}`);
    const body = (await response.json()) as { addresses?: unknown; error?: unknown };
    if (typeof body.error === 'string') throw new Error(`Lookup of ${host} failed: ${body.error}`);
    if (!Array.isArray(body.addresses)) throw new Error(`Lookup of ${host} gave no address list`);
    return body.addresses.map((text) => ({
      rawAddress: typeof text === 'string' ? addressBytes(text) : new Uint8Array(0),
    }));
  };
}

export const lookupHost: LookupHost = createDeviceLookup((input, init) => fetch(input, init));
