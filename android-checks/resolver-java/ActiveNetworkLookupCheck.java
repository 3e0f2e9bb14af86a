package expo.modules.hostresolver;

import android.net.Phone;
import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.Arrays;
import java.util.List;
import java.util.Map;

/** Drives the resolver module's lookup on the stubs; one line a case, non-zero exit on a failure. */
public class ActiveNetworkLookupCheck {
    private static int failures = 0;

    static void expect(String name, boolean ok, String got) {
        System.out.println((ok ? "ok   " : "FAIL ") + name + (ok ? "" : " (got " + got + ")"));
        if (!ok) failures++;
    }

    public static void main(String[] args) throws Exception {
        InetAddress v4 = InetAddress.getByAddress("site.test", new byte[] {(byte) 203, 0, 113, (byte) 200});
        InetAddress v6 = InetAddress.getByAddress("site.test", new byte[] {
            0x20, 0x01, 0x0d, (byte) 0xb8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, (byte) 0xff});
        Map<String, InetAddress[]> table = Map.of("site.test", new InetAddress[] {v4, v6}, "empty.test", new InetAddress[0]);

        Phone online = new Phone(true, table);
        int[][] found = ActiveNetworkLookup.lookup(online.connectivity(), "site.test");
        expect("the active network's lookup: every address, unsigned bytes, in its order",
                Arrays.deepEquals(found, new int[][] {
                    {203, 0, 113, 200}, {0x20, 0x01, 0x0d, 0xb8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff}}),
                Arrays.deepToString(found));
        expect("the name is looked up once, on that network, as given (no address family asked)",
                online.lookups.equals(List.of("site.test")), online.lookups.toString());

        int[][] none = ActiveNetworkLookup.lookup(online.connectivity(), "empty.test");
        expect("an empty answer stays empty", none.length == 0, Arrays.deepToString(none));

        boolean thrown = false;
        try {
            ActiveNetworkLookup.lookup(online.connectivity(), "nowhere.test");
        } catch (UnknownHostException e) {
            thrown = true;
        }
        expect("a name that does not resolve rejects", thrown, "no exception");

        Phone offline = new Phone(false, table);
        int[][] offlineFound = ActiveNetworkLookup.lookup(offline.connectivity(), "site.test");
        expect("no active network: nothing, and no lookup at all",
                offlineFound.length == 0 && offline.lookups.isEmpty(),
                Arrays.deepToString(offlineFound) + " lookups " + offline.lookups);
        expect("no connectivity service: nothing", ActiveNetworkLookup.lookup(null, "site.test").length == 0, "addresses");

        System.out.println(failures == 0 ? "ActiveNetworkLookup: all passed" : failures + " failed");
        System.exit(failures == 0 ? 0 : 1);
    }
}
