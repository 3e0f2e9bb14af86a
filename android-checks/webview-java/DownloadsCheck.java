package com.reactnativecommunity.webview;

import android.app.Notification;
import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import com.facebook.react.uimanager.ThemedReactContext;
import java.net.URLEncoder;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Drives the blob: and data: downloads as the library's download listener and
 * androidx.webkit call them: a data: file decoded and written, a blob: file read by the
 * page and handed back with its token, each written to Downloads through the media store
 * and ended with a notification; the page may not write a file it was not asked for.
 */
public class DownloadsCheck {
    private static int failures = 0;

    static void expect(String name, Object actual, Object expected) {
        boolean ok = actual.equals(expected);
        System.out.println((ok ? "ok   " : "FAIL ") + name + (ok ? "" : " (got " + actual + ", expected " + expected + ")"));
        if (!ok) failures++;
    }

    static class Setup {
        final ThemedReactContext context = new ThemedReactContext();
        final RNCWebView site;

        Setup() {
            WebViewCompat.added.clear();
            Bundle meta = new Bundle();
            meta.putString(RNCSiteShare.OWN_HOSTS_META_DATA, "site.test,*.site.test");
            context.packageManager.applicationInfo.metaData = meta;
            context.resources.strings.put(RNCSiteDownloads.COMPLETE_RESOURCE, "Fertig geladen");
            context.resources.strings.put(RNCSiteDownloads.FAILED_RESOURCE, "konnte nicht gespeichert werden");
            context.resources.strings.put(RNCSiteDownloads.CHANNEL_RESOURCE, "default");
            site = new RNCWebView(context);
            site.url = "https://www.site.test/orders";
            RNCSiteDownloads.sWriter = Runnable::run;
            RNCSiteDownloads.attach(site, context);
        }

        /** The page posts on the message object, from a frame of `origin`. */
        void posts(String origin, boolean mainFrame, String data) {
            WebViewCompat.added.get(0).listener.onPostMessage(site, new WebMessageCompat(data), Uri.parse(origin),
                    mainFrame, new JavaScriptReplyProxy() {
                        public void postMessage(String message) {}
                    });
        }

        /** The token in the script the view was asked to run last. */
        String token() {
            Matcher m = Pattern.compile("token=([0-9a-f]{32})").matcher(site.evaluated.get(site.evaluated.size() - 1));
            return m.find() ? m.group(1) : "none";
        }

        List<Object> files() {
            List<Object> out = new ArrayList<>();
            for (Map.Entry<String, Map<String, Object>> row : context.contentResolver.rows.entrySet()) {
                Map<String, Object> v = row.getValue();
                out.add(List.of(v.get("_display_name"), v.get("mime_type"), v.get("relative_path"), v.get("is_pending"),
                        new String(context.contentResolver.bytes.get(row.getKey()).toByteArray(), StandardCharsets.UTF_8)));
            }
            return out;
        }

        List<Object> notifications() {
            List<Object> out = new ArrayList<>();
            for (Notification n : context.notifications.posted) {
                Intent open = n.contentIntent == null ? null : n.contentIntent.intent;
                out.add(List.of(n.title, n.text, n.channel, open == null ? "no tap"
                        : open.getAction() + " " + open.getData() + " " + open.type + " read=" + ((open.flags & Intent.FLAG_GRANT_READ_URI_PERMISSION) != 0)));
            }
            return out;
        }
    }

    static String encoded(String text) {
        return URLEncoder.encode(text, StandardCharsets.UTF_8).replace("+", "%20");
    }

    public static void main(String[] args) throws Exception {
        // The page's side, for the Node check to run: a blob of the site's, read for token ab…
        if (args.length > 0) {
            java.nio.file.Files.write(java.nio.file.Path.of(args[0]), RNCSiteDownloads
                    .readScript("blob:https://site.test/5f0c", "ab".repeat(16)).getBytes(StandardCharsets.UTF_8));
        }
        Setup s = new Setup();
        expect("the message object goes to the site's own https origins alone",
                List.of(WebViewCompat.added.size(), WebViewCompat.added.get(0).what, WebViewCompat.added.get(0).rules),
                List.of(1, "object " + RNCSiteDownloads.OBJECT, java.util.Set.of("https://site.test", "https://*.site.test")));

        RNCSiteDownloads.start(s.site, "data:text/csv;base64,YSxiCjEsMgo=",
                RNCSiteDownloads.nameFor("attachment; filename=\"report.csv\"", "text/csv"));
        expect("a data: file is written to Downloads with its name and type, no longer pending",
                s.files(), List.of(List.of("report.csv", "text/csv", "Download", 0, "a,b\n1,2\n")));
        expect("and its notification opens it",
                s.notifications(), List.of(List.of("report.csv", "Fertig geladen", "default",
                        "android.intent.action.VIEW content://media/external/downloads/1 text/csv read=true")));

        s = new Setup();
        RNCSiteDownloads.start(s.site, "data:,Hello%20w%C3%B6rld", RNCSiteDownloads.nameFor(null, "text/plain"));
        expect("a percent-encoded data: file without a name", s.files(),
                List.of(List.of("download", "text/plain", "Download", 0, "Hello wörld")));

        s = new Setup();
        s.site.url = "https://ads.evil.test/landing";
        RNCSiteDownloads.start(s.site, "data:text/plain,dropped", "free-prize.txt");
        expect("a data: file while another host's page shows writes nothing", s.files(), List.of());

        s = new Setup();
        String blob = "blob:https://site.test/5f0c-11";
        RNCSiteDownloads.start(s.site, blob, RNCSiteDownloads.nameFor(null, "application/pdf"));
        expect("a blob: file is read by the page that made it, nothing written yet",
                List.of(s.site.evaluated.size(), s.site.evaluated.get(0).contains("fetch('" + blob + "')"), s.files()),
                List.of(1, true, List.of()));
        String token = s.token();
        s.posts("https://www.site.test", true, "token=" + token + "&data=" + encoded("data:application/pdf;base64,JVBERi0xLjQK"));
        expect("the page's bytes, handed back with the token, are written as the file", s.files(),
                List.of(List.of("download.pdf", "application/pdf", "Download", 0, "%PDF-1.4\n")));
        s.posts("https://www.site.test", true, "token=" + token + "&data=" + encoded("data:text/plain,again"));
        s.posts("https://site.test", true, "token=" + "0".repeat(32) + "&data=" + encoded("data:text/plain,unasked"));
        expect("a token used once, or never given, writes nothing: the page may not write files by itself",
                s.files().size(), 1);

        s = new Setup();
        RNCSiteDownloads.start(s.site, blob, "a.txt");
        s.posts("https://site.test", false, "token=" + s.token() + "&data=" + encoded("data:text/plain,x"));
        s.posts("https://site.test.evil.test", true, "token=" + s.token() + "&data=" + encoded("data:text/plain,x"));
        expect("a frame's message, or another origin's, writes nothing", s.files(), List.of());

        s = new Setup();
        RNCSiteDownloads.start(s.site, blob, "a.txt");
        s.posts("https://site.test", true, "token=" + s.token() + "&failed=1");
        expect("a blob the page could not read ends with the failure, no file",
                List.of(s.files(), s.notifications()),
                List.of(List.of(), List.of(List.of("a.txt", "konnte nicht gespeichert werden", "default", "no tap"))));

        s = new Setup();
        s.context.contentResolver.failWrites = true;
        RNCSiteDownloads.start(s.site, "data:text/plain,x", "b.txt");
        expect("a write that fails leaves no half file and says so",
                List.of(s.context.contentResolver.rows.size(), s.notifications()),
                List.of(0, List.of(List.of("b.txt", "konnte nicht gespeichert werden", "default", "no tap"))));

        String[][] names = {
                {"attachment; filename=\"Rechnung 2027.pdf\"", "application/pdf", "Rechnung 2027.pdf"},
                {"attachment; filename=../../etc/passwd", null, "passwd"},
                {"attachment; filename=\"a:b*c?.csv\"", "text/csv", "a_b_c_.csv"},
                {"attachment; filename=\".profile\"", "text/csv", "download.csv"},
                {"inline", "application/pdf", "download.pdf"},
                {null, "application/x-unknown", "download"},
        };
        for (String[] row : names) {
            expect("a file named from " + row[0] + " / " + row[1], RNCSiteDownloads.nameFor(row[0], row[1]), row[2]);
        }
        String quoted = RNCSiteDownloads.jsString("blob:https://site.test/'+alert(1)+'</script>");
        expect("the blob's address cannot end the script's string early",
                List.of(quoted.indexOf('\'', 1) == quoted.length() - 1, quoted.contains("<")), List.of(true, false));

        if (failures > 0) {
            System.out.println(failures + " failed");
            System.exit(1);
        }
    }
}
