package com.reactnativecommunity.webview;

import android.app.Activity;
import android.net.Uri;
import android.os.Bundle;
import android.os.Message;
import android.view.View;
import android.webkit.CookieManager;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.widget.LinearLayout;
import android.widget.TextView;
import androidx.activity.OnBackPressedCallback;
import androidx.activity.OnBackPressedDispatcher;
import androidx.activity.OnBackPressedDispatcherOwner;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;
import com.reactnativecommunity.webview.events.TopOpenWindowEvent;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * Drives the patched onCreateWindow as Chromium calls it for window.open and a
 * target=_blank link: onCreateWindow on the opener, the page handed the new view
 * through the transport, then the new view's first navigation (asked about, or
 * only started), window.close(), the close control and back. Checks what shows
 * over the site, what leaves the app and what is destroyed.
 */
public class PopupCheck {
    private static int failures = 0;

    static class Phone extends Activity implements OnBackPressedDispatcherOwner {
        final OnBackPressedDispatcher dispatcher = new OnBackPressedDispatcher();
        int appBacks = 0;

        public OnBackPressedDispatcher getOnBackPressedDispatcher() {
            return dispatcher;
        }

        /** A back press: the layer's callback, else React Native's own back. */
        void back() {
            if (!dispatcher.onBackPressed()) appBacks++;
        }
    }

    static class Setup {
        final ThemedReactContext context = new ThemedReactContext();
        final Phone phone = new Phone();
        final RNCWebView site;
        final RNCWebChromeClient client;
        Message message;
        WebView popup;

        Setup() {
            Bundle meta = new Bundle();
            meta.putString(RNCSiteHosts.SITE_HOSTS_META_DATA, "site.test,*.site.test,*.pay.test,login.idp.test");
            context.packageManager.applicationInfo.metaData = meta;
            context.currentActivity = phone;
            phone.resources.strings.put(RNCWebViewPopup.CLOSE_LABEL_RESOURCE, "Schließen");
            site = new RNCWebView(context);
            client = new RNCWebChromeClient(site);
            UIManagerHelper.dispatched.clear();
        }

        /** The page calls window.open (or follows a target=_blank link). */
        boolean opens(boolean tap) {
            message = new Message();
            message.obj = site.new WebViewTransport();
            boolean created = client.onCreateWindow(site, false, tap, message);
            popup = ((WebView.WebViewTransport) message.obj).webview;
            return created;
        }

        /** Chromium asks the new view about its first navigation; true when taken away. */
        boolean navigates(String url) {
            return popup.webViewClient.shouldOverrideUrlLoading(popup, request(url));
        }

        void started(String url) {
            popup.webViewClient.onPageStarted(popup, url, null);
        }

        List<View> layers() {
            return phone.content.children;
        }

        String title() {
            LinearLayout layer = (LinearLayout) layers().get(0);
            LinearLayout bar = (LinearLayout) layer.children.get(0);
            return String.valueOf(((TextView) bar.children.get(0)).text);
        }

        View closeControl() {
            LinearLayout layer = (LinearLayout) layers().get(0);
            return ((LinearLayout) layer.children.get(0)).children.get(1);
        }

        List<String> leftTheApp() {
            List<String> urls = new ArrayList<>();
            for (Event<?> event : UIManagerHelper.dispatched) {
                if (event instanceof TopOpenWindowEvent) {
                    urls.add(String.valueOf(((JavaOnlyMap) ((TopOpenWindowEvent) event).data).get("targetUrl")));
                }
            }
            return urls;
        }
    }

    static WebResourceRequest request(String url) {
        return new WebResourceRequest() {
            public Uri getUrl() { return Uri.parse(url); }
            public boolean isForMainFrame() { return true; }
            public boolean isRedirect() { return false; }
            public boolean hasGesture() { return true; }
            public String getMethod() { return "GET"; }
            public Map<String, String> getRequestHeaders() { return Map.of(); }
        };
    }

    static void expect(String name, Object actual, Object expected) {
        boolean ok = actual.equals(expected);
        System.out.println((ok ? "ok   " : "FAIL ") + name + (ok ? "" : " (got " + actual + ", expected " + expected + ")"));
        if (!ok) failures++;
    }

    public static void main(String[] args) {
        Setup s = new Setup();
        boolean created = s.opens(true);
        expect("a tap's window is handed to the page, so window.opener holds",
                List.of(created, s.message.sent, s.popup != null), List.of(true, true, true));
        expect("the window shows nothing before its first page", s.layers().size(), 0);
        expect("the site's sign-in page stays in the window", s.navigates("https://www.site.test/login"), false);
        s.started("https://www.site.test/login");
        expect("it shows over the site, named by its host, with a labelled close control",
                List.of(s.layers().size(), s.title(), String.valueOf(s.closeControl().contentDescription)),
                List.of(1, "www.site.test", "Schließen"));
        expect("the window keeps clear of the system bars and the keyboard, and of taps to the site below",
                List.of(s.layers().get(0).fitsSystemWindows, s.layers().get(0).clickable), List.of(true, true));
        expect("the window shares the site's cookie rules: third-party cookies on, the site's user agent",
                List.of(CookieManager.thirdPartyAccepted.contains(s.popup), s.popup.getSettings().getUserAgentString()),
                List.of(true, s.site.getSettings().getUserAgentString()));
        expect("the window opens no window of its own and loads no mixed content",
                List.of(s.popup.getSettings().supportMultipleWindows, s.popup.getSettings().mixedContentMode,
                        s.popup.getSettings().allowFileAccess),
                List.of(false, 1, false));
        // The provider's flow crosses its own hosts; the bar follows.
        expect("once shown, the window follows its page to another host", s.navigates("https://cdn.idp-static.test/step"), false);
        s.started("https://cdn.idp-static.test/step");
        expect("and the bar names that host", s.title(), "cdn.idp-static.test");
        s.popup.webChromeClient.onCloseWindow(s.popup);
        expect("window.close() removes the layer and destroys the window",
                List.of(s.layers().size(), s.popup.destroyed, s.phone.dispatcher.onBackPressed()),
                List.of(0, true, false));
        expect("nothing left the app", s.leftTheApp(), List.of());

        s = new Setup();
        expect("a window.open without a tap is refused", List.of(s.opens(false), s.message.sent), List.of(false, false));
        expect("and nothing shows", s.layers().size(), 0);

        for (String[] c : new String[][] {
                {"https://checkout.pay.test/3ds", "in"},
                {"https://login.idp.test/authorize?x=1", "in"},
                {"https://SITE.test/", "in"},
                {"https://pay.test/", "out"},
                {"https://idp.test/", "out"},
                {"https://site.test.evil.test/", "out"},
                {"https://evilsite.test/", "out"},
                {"https://user@site.test/", "out"},
                {"https://news.test/story", "out"},
                {"tel:+15551234567", "out"}}) {
            s = new Setup();
            s.opens(true);
            boolean taken = s.navigates(c[0]);
            boolean in = c[1].equals("in");
            expect("a window whose first page is " + c[0] + (in ? " shows in the app" : " leaves it and never shows"),
                    List.of(taken, s.layers().size(), s.leftTheApp(), s.popup.destroyed),
                    in ? List.of(false, 1, List.of(), false) : List.of(true, 0, List.of(c[0]), true));
        }

        s = new Setup();
        s.opens(true);
        expect("a plain-http page of the site loads over https in the window",
                List.of(s.navigates("http://www.site.test:80/pay?o=1"), s.popup.loads, s.layers().size()),
                List.of(true, List.of("https://www.site.test/pay?o=1"), 0));

        s = new Setup();
        s.opens(true);
        s.started("about:blank");
        expect("the blank page a script opens first decides nothing", s.layers().size(), 0);
        s.started("https://news.test/");
        expect("a first page only started, not asked about, of another host is stopped and leaves",
                List.of(s.popup.stopped, s.layers().size(), s.leftTheApp(), s.popup.destroyed),
                List.of(true, 0, List.of("https://news.test/"), true));

        s = new Setup();
        s.opens(true);
        s.started("https://site.test/receipt");
        expect("a first page of the site only started shows", List.of(s.layers().size(), s.title()), List.of(1, "site.test"));
        s.popup.history = 1;
        s.phone.back();
        expect("back goes back in the window first", List.of(s.popup.history, s.layers().size()), List.of(0, 1));
        s.phone.back();
        expect("then closes it", List.of(s.layers().size(), s.popup.destroyed), List.of(0, true));
        s.phone.back();
        expect("and the next back is the app's again", s.phone.appBacks, 1);

        s = new Setup();
        s.opens(true);
        s.navigates("https://site.test/help");
        s.closeControl().performClick();
        expect("the close control closes the window", List.of(s.layers().size(), s.popup.destroyed), List.of(0, true));

        s = new Setup();
        s.opens(true);
        s.navigates("https://site.test/a");
        WebView first = s.popup;
        s.opens(true);
        s.navigates("https://site.test/b");
        expect("a newer window replaces the older", List.of(first.destroyed, s.layers().size()), List.of(true, 1));
        s.client.closePopup();
        expect("the site's view going away closes its window", List.of(s.layers().size(), s.popup.destroyed), List.of(0, true));
        s.navigates("https://site.test/late");
        expect("a closed window shows nothing again", s.layers().size(), 0);

        s = new Setup();
        s.opens(true);
        s.navigates("https://site.test/");
        expect("a link to an app inside the shown window goes to the link rule, the window stays",
                List.of(s.navigates("mailto:help@site.test"), s.leftTheApp(), s.layers().size()),
                List.of(true, List.of("mailto:help@site.test"), 1));

        if (failures > 0) {
            System.out.println(failures + " failed");
            System.exit(1);
        }
    }
}
