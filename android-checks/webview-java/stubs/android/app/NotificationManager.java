package android.app;

import java.util.ArrayList;
import java.util.List;

public class NotificationManager {
    public final List<Notification> posted = new ArrayList<>();

    public void notify(String tag, int id, Notification notification) {
        posted.add(notification);
    }
}
