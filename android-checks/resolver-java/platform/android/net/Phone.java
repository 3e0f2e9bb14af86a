package android.net;

import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * The driver's side of the platform: a connectivity service with an active
 * network (or none) whose resolver answers from a table. Records each lookup.
 */
public final class Phone {
    public final List<String> lookups = new ArrayList<>();
    private final Map<String, InetAddress[]> answers;
    private final boolean online;

    public Phone(boolean online, Map<String, InetAddress[]> answers) {
        this.online = online;
        this.answers = answers;
    }

    public ConnectivityManager connectivity() {
        Network network = new Network() {
            @Override
            public InetAddress[] getAllByName(String host) throws UnknownHostException {
                lookups.add(host);
                InetAddress[] found = answers.get(host);
                if (found == null) throw new UnknownHostException(host);
                return found;
            }
        };
        return new ConnectivityManager() {
            @Override
            public Network getActiveNetwork() {
                return online ? network : null;
            }
        };
    }
}
