package android.net;

import java.net.InetAddress;
import java.net.UnknownHostException;

/** As the SDK declares what the lookup uses; the constructor is the platform's. */
public class Network {
    Network() {}

    public InetAddress[] getAllByName(String host) throws UnknownHostException {
        throw new RuntimeException("Stub!");
    }
}
