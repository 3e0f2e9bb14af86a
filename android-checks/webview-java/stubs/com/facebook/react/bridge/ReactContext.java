package com.facebook.react.bridge;

import android.content.Context;
import androidx.annotation.Nullable;

public class ReactContext extends Context {
    public @Nullable JavaScriptContextHolder getJavaScriptContextHolder() {
        return new JavaScriptContextHolder(1);
    }
}
