package android.content.pm;

/** The app's manifest (meta-data, permissions) and the device's apps, as the driver sets them. */
public class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;
    public static final int GET_META_DATA = 0x80;
    public static final int GET_PERMISSIONS = 0x1000;

    public static class NameNotFoundException extends Exception {}

    public ApplicationInfo applicationInfo = new ApplicationInfo();
    public PackageInfo packageInfo = new PackageInfo();
    /** Whether some app takes an intent the app starts. */
    public boolean resolvesIntents = true;

    public ApplicationInfo getApplicationInfo(String packageName, int flags)
            throws NameNotFoundException {
        if ((flags & GET_META_DATA) == 0) {
            return new ApplicationInfo();
        }
        return applicationInfo;
    }

    public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
        return packageInfo;
    }
}
