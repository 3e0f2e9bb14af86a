import { lookupAddresses } from '../../../modules/host-resolver';
import type { LookupHost } from './resolver.types';

export const lookupHost: LookupHost = async (host) =>
  (await lookupAddresses(host)).map((rawAddress) => ({ rawAddress }));
