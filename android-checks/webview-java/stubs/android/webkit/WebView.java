package android.webkit;

import android.content.Context;
import android.view.ViewGroup;
import java.util.ArrayList;
import java.util.List;

/** What the library's clients read, and a record of what a view was asked to do. */
public class WebView extends ViewGroup {
    private final Context context;
    private final WebSettings settings = new WebSettings();
    public String url;
    public int progress;
    public WebViewClient webViewClient;
    public WebChromeClient webChromeClient;
    public final List<String> loads = new ArrayList<>();
    public int history = 0;
    public boolean stopped;
    public boolean destroyed;

    public class WebViewTransport {
        public WebView webview;

        public void setWebView(WebView webview) {
            this.webview = webview;
        }
    }

    public WebView(Context context) {
        this.context = context;
    }

    public void setWebViewClient(WebViewClient client) {
        webViewClient = client;
    }

    public void setWebChromeClient(WebChromeClient client) {
        webChromeClient = client;
    }

    public WebSettings getSettings() {
        return settings;
    }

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

    public final List<String> evaluated = new ArrayList<>();

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
        evaluated.add(script);
    }

    public void loadUrl(String address) {
        loads.add(address);
    }

    public void stopLoading() {
        stopped = true;
    }

    public void destroy() {
        destroyed = true;
    }

    public boolean canGoBack() {
        return history > 0;
    }

    public void goBack() {
        history--;
    }

    public boolean canGoForward() {
        return false;
    }
}
