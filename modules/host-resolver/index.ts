import HostResolver from './src/HostResolverModule';

/** The raw bytes of every address of `host`, looked up off the JS thread. */
export async function lookupAddresses(host: string): Promise<Uint8Array[]> {
  if (!HostResolver) throw new Error('The HostResolver native module is not linked');
  const addresses = await HostResolver.lookup(host);
  return addresses.map((bytes) => Uint8Array.from(bytes));
}
