package android.app;

import android.content.Context;

/** What a notification was built with, as the driver reads it. */
public class Notification {
    public String title;
    public String text;
    public int icon;
    public PendingIntent contentIntent;
    public boolean autoCancel;
    public String channel;

    public static class Builder {
        private final Notification built = new Notification();

        public Builder(Context context, String channelId) {
            built.channel = channelId;
        }

        public Builder setContentTitle(CharSequence title) {
            built.title = String.valueOf(title);
            return this;
        }

        public Builder setContentText(CharSequence text) {
            built.text = String.valueOf(text);
            return this;
        }

        public Builder setSmallIcon(int icon) {
            built.icon = icon;
            return this;
        }

        public Builder setAutoCancel(boolean autoCancel) {
            built.autoCancel = autoCancel;
            return this;
        }

        public Builder setContentIntent(PendingIntent intent) {
            built.contentIntent = intent;
            return this;
        }

        public Notification build() {
            return built;
        }
    }
}
