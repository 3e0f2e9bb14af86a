package com.facebook.react.uimanager;

import android.app.Activity;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

public class ThemedReactContext extends ReactContext {
    private final ReactApplicationContext application = new ReactApplicationContext();

    public Activity currentActivity;

    public Activity getCurrentActivity() {
        return currentActivity;
    }

    public <T> T getNativeModule(Class<T> moduleInterface) {
        return null;
    }

    public ReactApplicationContext getReactApplicationContext() {
        return application;
    }
}
