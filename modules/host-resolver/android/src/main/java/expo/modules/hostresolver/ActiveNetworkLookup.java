package expo.modules.hostresolver;

import android.net.ConnectivityManager;
import android.net.Network;
import java.net.InetAddress;
import java.net.UnknownHostException;

/**
 * Looks a name up on the active network. The process-wide resolver keeps a
 * failed lookup for a while, so a retry just as the network comes back could
 * still be told the name does not resolve; a network's own lookup has a cache
 * of its own. Java, so that it compiles with the JDK against stubs.
 */
final class ActiveNetworkLookup {
    private ActiveNetworkLookup() {}

    /**
     * Every address of {@code host}, each as its unsigned bytes; none at all,
     * without a lookup, when no network is active.
     */
    static int[][] lookup(ConnectivityManager connectivity, String host) throws UnknownHostException {
        Network network = connectivity == null ? null : connectivity.getActiveNetwork();
        if (network == null) {
            return new int[0][];
        }
        InetAddress[] addresses = network.getAllByName(host);
        int[][] result = new int[addresses.length][];
        for (int i = 0; i < addresses.length; i++) {
            byte[] raw = addresses[i].getAddress();
            result[i] = new int[raw.length];
            for (int j = 0; j < raw.length; j++) {
                result[i][j] = raw[j] & 0xFF;
            }
        }
        return result;
    }
}
