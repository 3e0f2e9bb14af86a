package android.net;

/** As the SDK declares what the lookup uses; the constructor is the platform's. */
public class ConnectivityManager {
    ConnectivityManager() {}

    public Network getActiveNetwork() {
        throw new RuntimeException("Stub!");
    }
}
