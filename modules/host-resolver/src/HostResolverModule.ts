import { requireOptionalNativeModule } from 'expo';

type HostResolverModule = {
  /** Every address of `host`, each as its unsigned raw bytes; rejects when the name does not resolve. */
  lookup(host: string): Promise<number[][]>;
};

// Optional, so that an unlinked module is reported where it is used instead of at import.
export default requireOptionalNativeModule<HostResolverModule>('HostResolver');
