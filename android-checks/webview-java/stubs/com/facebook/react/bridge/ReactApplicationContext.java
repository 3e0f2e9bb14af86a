package com.facebook.react.bridge;

import android.app.Activity;

public class ReactApplicationContext extends ReactContext {
    public Activity currentActivity;

    public Activity getCurrentActivity() {
        return currentActivity;
    }

    public void addActivityEventListener(ActivityEventListener listener) {}
}
