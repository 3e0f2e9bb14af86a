package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

public class ThemedReactContext extends ReactContext {
    private final ReactApplicationContext application = new ReactApplicationContext();

    public ReactApplicationContext getReactApplicationContext() {
        return application;
    }
}
