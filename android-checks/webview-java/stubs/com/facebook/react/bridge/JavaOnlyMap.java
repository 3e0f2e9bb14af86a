package com.facebook.react.bridge;

import java.util.LinkedHashMap;

public class JavaOnlyMap extends LinkedHashMap<String, Object> implements WritableMap {
    @Override
    public boolean hasKey(String name) {
        return containsKey(name);
    }

    @Override
    public void putBoolean(String key, boolean value) {
        put(key, value);
    }

    @Override
    public void putDouble(String key, double value) {
        put(key, value);
    }

    @Override
    public void putInt(String key, int value) {
        put(key, value);
    }

    @Override
    public void putString(String key, String value) {
        put(key, value);
    }
}
