package com.reactnativecommunity.webview;

import android.webkit.WebView;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;

/** The members of the library's RNCWebView that its WebViewClient uses. */
public class RNCWebView extends WebView {
    protected @Nullable RNCWebViewMessagingModule mMessagingJSModule;
    protected ProgressChangedFilter progressChangedFilter = new ProgressChangedFilter();

    public RNCWebView(ThemedReactContext reactContext) {
        super(reactContext);
    }

    public ThemedReactContext getThemedReactContext() {
        return (ThemedReactContext) this.getContext();
    }

    public ReactApplicationContext getReactApplicationContext() {
        return this.getThemedReactContext().getReactApplicationContext();
    }

    public void callInjectedJavaScript() {}

    public void callInjectedJavaScriptBeforeContentLoaded() {}

    protected void dispatchEvent(WebView webView, Event event) {
        int reactTag = RNCWebViewWrapper.getReactTagFromWebView(webView);
        UIManagerHelper.getEventDispatcherForReactTag(getThemedReactContext(), reactTag)
                .dispatchEvent(event);
    }

    protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data) {
        return true;
    }

    protected static class ProgressChangedFilter {
        private boolean waitingForCommandLoadUrl = false;

        public void setWaitingForCommandLoadUrl(boolean isWaiting) {
            waitingForCommandLoadUrl = isWaiting;
        }

        public boolean isWaitingForCommandLoadUrl() {
            return waitingForCommandLoadUrl;
        }
    }
}
