package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * Drives the patched RNCWebViewClient through the platform's callbacks, on the
 * stubs beside this file, and checks the events it dispatches to JS. One line
 * per case; exits non-zero when any fails.
 */
public class WebViewClientCheck {
    private static final String PAGE = "https://site.test/?android_device_token=t";
    private static int failures = 0;

    static WebResourceRequest request(String url, boolean mainFrame) {
        return new WebResourceRequest() {
            public Uri getUrl() { return Uri.parse(url); }
            public boolean isForMainFrame() { return mainFrame; }
            public boolean isRedirect() { return false; }
            public boolean hasGesture() { return false; }
            public String getMethod() { return "GET"; }
            public Map<String, String> getRequestHeaders() { return Map.of(); }
        };
    }

    static WebResourceError error(int code, String description) {
        return new WebResourceError() {
            public int getErrorCode() { return code; }
            public CharSequence getDescription() { return description; }
        };
    }

    /** The events dispatched while `step` runs, as "name {payload keys that matter}". */
    static List<String> events(Runnable step) {
        UIManagerHelper.dispatched.clear();
        step.run();
        List<String> out = new ArrayList<>();
        for (Event event : UIManagerHelper.dispatched) {
            try {
                Map<?, ?> data = (Map<?, ?>) event.getClass().getField("data").get(event);
                StringBuilder line = new StringBuilder(event.getEventName());
                for (String key : new String[] {"url", "isMainFrame", "statusCode", "description"}) {
                    if (data.containsKey(key)) line.append(' ').append(key).append('=').append(data.get(key));
                }
                out.add(line.toString());
            } catch (ReflectiveOperationException e) {
                throw new IllegalStateException(e);
            }
        }
        return out;
    }

    static void expect(String name, List<String> actual, String... expected) {
        boolean ok = actual.equals(List.of(expected));
        System.out.println((ok ? "ok   " : "FAIL ") + name + (ok ? "" : " (got " + actual + ")"));
        if (!ok) failures++;
    }

    public static void main(String[] args) {
        RNCWebViewClient client = new RNCWebViewClient();
        RNCWebView view = new RNCWebView(new ThemedReactContext());
        view.url = PAGE;
        view.progress = 100;
        client.onPageStarted(view, PAGE, null);

        String image = "https://cdn.test/a.png";
        expect("a failed sub-resource is a sub-resource error with its url",
                events(() -> client.onReceivedError(view, request(image, false),
                        error(-2, "net::ERR_NAME_NOT_RESOLVED"))),
                "topLoadingSubResourceError url=" + image
                        + " isMainFrame=false description=net::ERR_NAME_NOT_RESOLVED");
        expect("an aborted sub-resource is not reported",
                events(() -> client.onReceivedError(view, request(image, false),
                        error(-1, "net::ERR_ABORTED"))));
        expect("an aborted main-frame load is not reported",
                events(() -> client.onReceivedError(view, request(PAGE, true),
                        error(-1, "net::ERR_ABORTED"))));
        expect("an error status of a sub-resource is an HTTP error",
                events(() -> client.onReceivedHttpError(view, request(image, false),
                        new WebResourceResponse(404, "Not Found"))),
                "topHttpError url=" + image + " isMainFrame=false statusCode=404 description=Not Found");
        expect("an error status of the page is an HTTP error of the main frame",
                events(() -> client.onReceivedHttpError(view, request(PAGE, true),
                        new WebResourceResponse(500, "Server Error"))),
                "topHttpError url=" + PAGE + " isMainFrame=true statusCode=500 description=Server Error");
        expect("a failed page is reported finished, then failed",
                events(() -> client.onReceivedError(view, request(PAGE, true),
                        error(-6, "net::ERR_CONNECTION_REFUSED"))),
                "topLoadingFinish url=" + PAGE,
                "topLoadingError url=" + PAGE
                        + " isMainFrame=true description=net::ERR_CONNECTION_REFUSED");
        expect("the platform's finish after a failed page is not passed on",
                events(() -> client.onPageFinished(view, PAGE)));
        client.onPageStarted(view, PAGE, null);
        expect("a page that loads is reported finished",
                events(() -> client.onPageFinished(view, PAGE)),
                "topLoadingFinish url=" + PAGE);

        System.out.println(failures == 0 ? "RNCWebViewClient: all passed" : failures + " failed");
        System.exit(failures == 0 ? 0 : 1);
    }
}
