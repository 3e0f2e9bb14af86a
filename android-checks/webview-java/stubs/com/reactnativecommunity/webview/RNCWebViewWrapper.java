package com.reactnativecommunity.webview;

import android.webkit.WebView;

/** The Kotlin class's @JvmStatic helper: the wrapper's id is the view's React tag. */
public class RNCWebViewWrapper {
    public static final int TAG = 7;

    public static int getReactTagFromWebView(WebView webView) {
        return TAG;
    }
}
