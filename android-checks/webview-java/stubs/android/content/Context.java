package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
    public final PackageManager packageManager = new PackageManager();

    public PackageManager getPackageManager() {
        return packageManager;
    }

    public String getPackageName() {
        return "com.example.mywebapp";
    }
}
