package android.webkit;

import android.content.Context;

/** Only what the library's WebViewClient reads; the real class is a ViewGroup. */
public class WebView {
    private final Context context;
    public String url;
    public int progress;

    public class WebViewTransport {
        public void setWebView(WebView webview) {}
    }

    public WebView(Context context) {
        this.context = context;
    }

    public void setWebViewClient(WebViewClient client) {}

    public Context getContext() {
        return context;
    }

    public String getUrl() {
        return url;
    }

    public String getTitle() {
        return "";
    }

    public int getProgress() {
        return progress;
    }

    public boolean canGoBack() {
        return false;
    }

    public boolean canGoForward() {
        return false;
    }
}
