package android.content.res;

import android.util.DisplayMetrics;
import java.util.HashMap;
import java.util.Map;

/** The app's string resources by name, as the build wrote them. */
public class Resources {
    public final Map<String, String> strings = new HashMap<>();
    private final DisplayMetrics metrics = new DisplayMetrics();

    public DisplayMetrics getDisplayMetrics() {
        return metrics;
    }

    public int getIdentifier(String name, String type, String packageName) {
        if (!type.equals("string") || !strings.containsKey(name)) return 0;
        return 0x7f000000 + (name.hashCode() & 0xffff);
    }

    public String getString(int id) {
        for (Map.Entry<String, String> entry : strings.entrySet()) {
            if (getIdentifier(entry.getKey(), "string", "") == id) return entry.getValue();
        }
        throw new IllegalArgumentException("no string " + id);
    }
}
