package android.content.pm;

/** The app's manifest meta-data, as the driver sets it. */
public class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;
    public static final int GET_META_DATA = 0x80;

    public static class NameNotFoundException extends Exception {}

    public ApplicationInfo applicationInfo = new ApplicationInfo();

    public ApplicationInfo getApplicationInfo(String packageName, int flags)
            throws NameNotFoundException {
        if ((flags & GET_META_DATA) == 0) {
            return new ApplicationInfo();
        }
        return applicationInfo;
    }
}
