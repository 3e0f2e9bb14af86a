export type ResolvedAddress = { rawAddress: Uint8Array };

/** Resolves a host name; rejects when the name cannot be resolved. The list may be empty. */
export type LookupHost = (host: string) => Promise<ResolvedAddress[]>;
