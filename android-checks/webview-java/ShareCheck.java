package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.facebook.react.uimanager.ThemedReactContext;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;

/**
 * Drives navigator.share's native side as androidx.webkit calls it: attached to the
 * site's own origins only, then a page's message answered with Android's share sheet.
 * With a path argument, also writes the page's script there for the Node side to run.
 */
public class ShareCheck {
    private static int failures = 0;

    static void expect(String name, Object actual, Object expected) {
        boolean ok = actual.equals(expected);
        System.out.println((ok ? "ok   " : "FAIL ") + name + (ok ? "" : " (got " + actual + ", expected " + expected + ")"));
        if (!ok) failures++;
    }

    static class Setup {
        final ThemedReactContext context = new ThemedReactContext();
        final Activity phone = new Activity();
        final RNCWebView site;
        final List<String> replies = new ArrayList<>();

        Setup(String ownHosts) {
            WebViewCompat.added.clear();
            if (ownHosts != null) {
                Bundle meta = new Bundle();
                meta.putString(RNCSiteShare.OWN_HOSTS_META_DATA, ownHosts);
                context.packageManager.applicationInfo.metaData = meta;
            }
            context.currentActivity = phone;
            site = new RNCWebView(context);
            RNCSiteShare.attach(site, context);
        }

        void posts(String origin, String data) {
            WebViewCompat.added.get(0).listener.onPostMessage(site, new WebMessageCompat(data), Uri.parse(origin), true,
                    new JavaScriptReplyProxy() {
                        public void postMessage(String message) { replies.add(message); }
                    });
        }

        List<Object> shared() {
            List<Object> out = new ArrayList<>();
            for (Intent chooser : phone.started) {
                Intent send = (Intent) chooser.extras.get(Intent.EXTRA_INTENT);
                out.add(List.of(chooser.getAction(), send.getAction(), String.valueOf(send.type),
                        String.valueOf(send.extras.get(Intent.EXTRA_SUBJECT)), String.valueOf(send.extras.get(Intent.EXTRA_TEXT))));
            }
            return out;
        }
    }

    public static void main(String[] args) throws Exception {
        if (args.length > 0) {
            Files.write(Path.of(args[0]), RNCSiteShare.SCRIPT.getBytes(StandardCharsets.UTF_8));
        }

        Setup s = new Setup("site.test,*.site.test");
        List<String> what = new ArrayList<>();
        for (WebViewCompat.Added added : WebViewCompat.added) {
            what.add(added.what + " " + added.rules);
        }
        Set<String> rules = Set.of("https://site.test", "https://*.site.test");
        expect("the message object and the script go to the site's own https origins alone",
                List.of(what.size(), WebViewCompat.added.get(0).rules, WebViewCompat.added.get(1).rules, WebViewCompat.added.get(0).what),
                List.of(2, rules, rules, "object " + RNCSiteShare.OBJECT));

        s.posts("https://www.site.test", "title=Caf%C3%A9%20latte&text=Two%20for%20one%20%2B%20more&url=https%3A%2F%2Fsite.test%2Fp%3Fa%3D1%26b%3D2");
        expect("a share opens Android's share sheet with the title, and the text and address together",
                s.shared(), List.of(List.of(Intent.ACTION_CHOOSER, Intent.ACTION_SEND, "text/plain", "Café latte",
                        "Two for one + more\nhttps://site.test/p?a=1&b=2")));
        expect("and the page's promise resolves", s.replies, List.of("ok"));

        s = new Setup("site.test,*.site.test");
        s.posts("https://site.test", "url=https%3A%2F%2Fsite.test%2F");
        expect("an address alone is shared as the text", s.shared(),
                List.of(List.of(Intent.ACTION_CHOOSER, Intent.ACTION_SEND, "text/plain", "null", "https://site.test/")));

        for (String origin : new String[] {"https://site.test.evil.test", "http://site.test", "https://evilsite.test"}) {
            s = new Setup("site.test,*.site.test");
            s.posts(origin, "text=hi");
            expect("a message from " + origin + " is refused, no sheet", List.of(s.replies, s.shared()),
                    List.of(List.of("NotAllowedError"), List.of()));
        }

        s = new Setup("site.test,*.site.test");
        s.context.currentActivity = null;
        s.posts("https://site.test", "text=hi");
        expect("no activity to show the sheet from: the promise rejects", s.replies, List.of("AbortError"));

        s = new Setup(null);
        expect("without the site's hosts in the manifest nothing is attached", WebViewCompat.added.size(), 0);

        WebViewFeature.supported.remove(WebViewFeature.DOCUMENT_START_SCRIPT);
        s = new Setup("site.test");
        expect("a WebView without document-start scripts gets nothing", WebViewCompat.added.size(), 0);
        WebViewFeature.supported.add(WebViewFeature.DOCUMENT_START_SCRIPT);

        if (failures > 0) {
            System.out.println(failures + " failed");
            System.exit(1);
        }
    }
}
