package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.io.File;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";
    public static final String NOTIFICATION_SERVICE = "notification";

    public final ContentResolver contentResolver = new ContentResolver();
    public final android.app.NotificationManager notifications = new android.app.NotificationManager();

    public ContentResolver getContentResolver() {
        return contentResolver;
    }

    public final PackageManager packageManager = new PackageManager();

    public final Resources resources = new Resources();

    public Resources getResources() {
        return resources;
    }

    public PackageManager getPackageManager() {
        return packageManager;
    }

    public String getPackageName() {
        return "com.example.mywebapp";
    }

    public Context getApplicationContext() {
        return this;
    }

    public Object getSystemService(String name) {
        if (NOTIFICATION_SERVICE.equals(name)) return notifications;
        return null;
    }

    public File getExternalFilesDir(String type) {
        return new File(System.getProperty("java.io.tmpdir"));
    }
}
