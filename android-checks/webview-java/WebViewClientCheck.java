package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.ChromiumErrors;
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
        return request(url, mainFrame, false);
    }

    static WebResourceRequest request(String url, boolean mainFrame, boolean gesture) {
        return new WebResourceRequest() {
            public Uri getUrl() { return Uri.parse(url); }
            public boolean isForMainFrame() { return mainFrame; }
            public boolean isRedirect() { return false; }
            public boolean hasGesture() { return gesture; }
            public String getMethod() { return "GET"; }
            public Map<String, String> getRequestHeaders() { return Map.of(); }
        };
    }

    static WebResourceError error(int code, String description) {
        return ChromiumErrors.of(code, description);
    }

    static WebResourceResponse status(int code, String reason) {
        return new WebResourceResponse("text/html", "utf-8", code, reason, Map.of(), null);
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
                for (String key : new String[] {"url", "isMainFrame", "isTopFrame", "hasGesture", "statusCode", "description"}) {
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
        client.setProgressChangedFilter(view.progressChangedFilter);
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
                        status(404, "Not Found"))),
                "topHttpError url=" + image + " isMainFrame=false statusCode=404 description=Not Found");
        expect("an error status of the page is an HTTP error of the main frame",
                events(() -> client.onReceivedHttpError(view, request(PAGE, true),
                        status(500, "Server Error"))),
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

        // Chromium's order on a phone. ERR_ABORTED never reaches onReceivedError
        // (Chromium filters it first); the cases above only guard the library.
        String favicon = "https://site.test/favicon.ico";
        client.onPageStarted(view, PAGE, null);
        expect("a page that loads, then the browser's own /favicon.ico fetch answers 404",
                events(() -> {
                    client.onPageFinished(view, PAGE);
                    client.onReceivedHttpError(view, request(favicon, false), status(404, "Not Found"));
                }),
                "topLoadingFinish url=" + PAGE,
                "topHttpError url=" + favicon + " isMainFrame=false statusCode=404 description=Not Found");

        // loadUrl of an address that answers 204: no commit, no onPageStarted,
        // no error; the replaced load's finish, then a lone finish of the new address.
        String fresh = "https://site.test/?android_device_token=new";
        expect("a requested load that never commits: the old page's finish, then its own",
                events(() -> {
                    client.onPageFinished(view, PAGE);
                    client.onPageFinished(view, fresh);
                }),
                "topLoadingFinish url=" + PAGE,
                "topLoadingFinish url=" + fresh);

        String market = "intent://details?id=com.ads#Intent;scheme=market;end";
        expect("a frame's navigation to another app's scheme carries its frame and gesture",
                events(() -> client.shouldOverrideUrlLoading(view, request(market, false, false))),
                "topShouldStartLoadWithRequest url=" + market + " isTopFrame=false hasGesture=false");
        expect("a tap in the main frame carries both flags",
                events(() -> client.shouldOverrideUrlLoading(view, request("tel:+15551234567", true, true))),
                "topShouldStartLoadWithRequest url=tel:+15551234567 isTopFrame=true hasGesture=true");

        // JS gets the request through the blocking call and answers after the
        // library's wait: the view decides alone, by what JS would keep in it. The
        // manifest's schemes are the generated ones (args[0]); the cases follow
        // the app's own list (args[1]), so the two cannot drift apart.
        String generated = args.length > 0 ? args[0] : "";
        List<String> listed = args.length > 1 ? List.of(args[1].split(",")) : List.of();
        ThemedReactContext context = new ThemedReactContext();
        android.os.Bundle meta = new android.os.Bundle();
        meta.putString(RNCWebViewClient.LOADED_SCHEMES_META_DATA, generated);
        meta.putString(RNCSiteHosts.SITE_HOSTS_META_DATA, "site.test,*.site.test");
        context.packageManager.applicationInfo.metaData = meta;
        RNCWebView waiting = new RNCWebView(context);
        waiting.mMessagingJSModule = new RNCWebViewMessagingModule() {
            public void onShouldStartLoadWithRequest(com.facebook.react.bridge.WritableMap event) {}
            public void onMessage(com.facebook.react.bridge.WritableMap event) {}
        };
        RNCWebViewClient late = new RNCWebViewClient();
        late.setProgressChangedFilter(waiting.progressChangedFilter);
        java.util.Map<String, String> examples = java.util.Map.of(
                "https", "https://www.site.test/next",
                "blob", "blob:https://site.test/5f0c",
                "about", "about:blank");
        List<String[]> unanswered = new java.util.ArrayList<>();
        for (String scheme : listed) {
            unanswered.add(new String[] {examples.getOrDefault(scheme, scheme + ":x"), "loads", "true"});
        }
        unanswered.add(new String[] {"https://partner.test/next", "is left to JS", "true"});
        unanswered.add(new String[] {"https://site.test.evil.test/", "is left to JS", "true"});
        unanswered.add(new String[] {"https://partner.test/frame", "loads in its frame", "false"});
        unanswered.add(new String[] {"http://site.test/shop", "is left to JS", "true"});
        unanswered.add(new String[] {"HTTP://partner.test/", "is left to JS", "true"});
        unanswered.add(new String[] {"tel:+15551234567", "is left to JS", "true"});
        unanswered.add(new String[] {"intent://scan/#Intent;scheme=zxing;end", "is left to JS", "true"});
        for (String[] row : unanswered) {
            boolean overridden = late.shouldOverrideUrlLoading(waiting, request(row[0], row[2].equals("true"), true));
            boolean ok = overridden == row[1].equals("is left to JS");
            System.out.println((ok ? "ok   " : "FAIL ") + "JS answers late: " + row[0] + " " + row[1]);
            if (!ok) failures++;
        }

        System.out.println(failures == 0 ? "RNCWebViewClient: all passed" : failures + " failed");
        System.exit(failures == 0 ? 0 : 1);
    }
}
