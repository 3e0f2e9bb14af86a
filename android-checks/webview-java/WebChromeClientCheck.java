package com.reactnativecommunity.webview;

import android.app.Activity;
import android.net.Uri;
import android.os.Bundle;
import android.webkit.PermissionRequest;
import androidx.core.content.ContextCompat;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Drives the patched RNCWebChromeClient as the WebView and Android would: a page
 * asks for location or the camera, Android's dialog answers. Checks what the page
 * is told and what Android is asked. One line per case; non-zero exit on a failure.
 */
public class WebChromeClientCheck {
    private static final String SITE = "https://site.test";
    private static final String FINE = "android.permission.ACCESS_FINE_LOCATION";
    private static final String COARSE = "android.permission.ACCESS_COARSE_LOCATION";
    private static final String CAMERA = "android.permission.CAMERA";
    private static int failures = 0;

    /** The activity's permission dialog: what it was asked, answered by the case. */
    static class Phone extends Activity implements PermissionAwareActivity {
        final List<String> asked = new ArrayList<>();
        PermissionListener listener;
        String[] shown;

        public void requestPermissions(String[] permissions, int code, PermissionListener l) {
            asked.add(String.join("+", permissions));
            shown = permissions;
            listener = l;
        }

        /** The user's choice, one answer for each permission shown. */
        void answer(String... grantedOnes) {
            int[] results = new int[shown.length];
            for (int i = 0; i < shown.length; i++) {
                results[i] = Arrays.asList(grantedOnes).contains(shown[i]) ? 0 : -1;
            }
            listener.onRequestPermissionsResult(3, shown, results);
        }

        void interrupted() {
            listener.onRequestPermissionsResult(3, new String[0], new int[0]);
        }
    }

    static class Setup {
        final ThemedReactContext context = new ThemedReactContext();
        final Phone phone = new Phone();
        final RNCWebChromeClient client;
        final List<String> page = new ArrayList<>();

        Setup(String siteOrigin, String... held) {
            ContextCompat.granted.clear();
            ContextCompat.granted.addAll(Arrays.asList(held));
            if (siteOrigin != null) {
                Bundle meta = new Bundle();
                meta.putString(RNCWebChromeClient.SITE_ORIGIN_META_DATA, siteOrigin);
                context.packageManager.applicationInfo.metaData = meta;
            }
            context.currentActivity = phone;
            client = new RNCWebChromeClient(new RNCWebView(context));
        }

        void asksLocation(String origin) {
            client.onGeolocationPermissionsShowPrompt(
                    origin, (o, allow, retain) -> page.add("location " + o + " " + allow + " retain=" + retain));
        }

        void asksMedia(String origin, String... resources) {
            client.onPermissionRequest(new PermissionRequest() {
                public Uri getOrigin() { return Uri.parse(origin); }
                public String[] getResources() { return resources; }
                public void grant(String[] granted) { page.add("granted " + String.join("+", granted)); }
                public void deny() { page.add("denied"); }
            });
        }
    }

    static void expect(String name, Object actual, Object expected) {
        boolean ok = actual.equals(expected);
        System.out.println((ok ? "ok   " : "FAIL ") + name + (ok ? "" : " (got " + actual + ", expected " + expected + ")"));
        if (!ok) failures++;
    }

    public static void main(String[] args) {
        String video = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
        String audio = PermissionRequest.RESOURCE_AUDIO_CAPTURE;

        Setup s = new Setup(SITE);
        s.asksLocation(SITE + "/");
        expect("the site asking for location asks Android for precise and approximate together",
                s.phone.asked, List.of(FINE + "+" + COARSE));
        s.phone.answer(COARSE);
        expect("approximate location alone answers the page with its position",
                s.page, List.of("location https://site.test/ true retain=false"));

        s = new Setup(SITE);
        s.asksLocation(SITE + "/");
        s.phone.answer();
        s.asksLocation(SITE + "/");
        // After "Don't ask again" Android answers at once, without a dialog.
        s.phone.answer();
        expect("a refusal reaches the page as one, each ask one request (no loop)",
                List.of(s.page, s.phone.asked.size()),
                List.of(List.of("location https://site.test/ false retain=false",
                        "location https://site.test/ false retain=false"), 2));

        s = new Setup(SITE, FINE);
        s.asksLocation("https://SITE.test:443/");
        expect("a permission already held answers at once",
                List.of(s.page, s.phone.asked), List.of(List.of("location https://SITE.test:443/ true retain=false"), List.of()));

        for (String other : new String[] {"https://ads.test/", "http://site.test/", "https://site.test:8443/",
                "https://site.test.evil.test/", "https://user@site.test/", "null", ""}) {
            s = new Setup(SITE, FINE, COARSE, CAMERA);
            s.asksLocation(other);
            s.asksMedia(other, video);
            expect("another origin is refused, Android not asked: " + other,
                    List.of(s.page, s.phone.asked),
                    List.of(List.of("location " + other + " false retain=false", "denied"), List.of()));
        }

        s = new Setup(null, FINE, CAMERA);
        s.asksLocation(SITE + "/");
        s.asksMedia(SITE, video);
        expect("without the site's origin in the manifest nothing is granted",
                s.page, List.of("location https://site.test/ false retain=false", "denied"));

        s = new Setup(SITE);
        s.asksMedia(SITE, video);
        expect("the site asking for the camera asks Android for CAMERA", s.phone.asked, List.of(CAMERA));
        s.phone.answer(CAMERA);
        expect("the camera granted reaches the page", s.page, List.of("granted " + video));

        s = new Setup(SITE);
        s.asksMedia(SITE, video, audio);
        s.phone.answer();
        expect("the camera and microphone refused reach the page as a refusal", s.page, List.of("denied"));

        s = new Setup(SITE);
        s.asksLocation(SITE + "/");
        s.phone.interrupted();
        expect("an interrupted dialog is a refusal", s.page, List.of("location https://site.test/ false retain=false"));

        s = new Setup(SITE);
        s.context.currentActivity = null;
        s.asksLocation(SITE + "/");
        s.asksMedia(SITE, audio);
        expect("no activity to ask from: refused, and the app keeps running",
                s.page, List.of("location https://site.test/ false retain=false", "denied"));

        if (failures > 0) {
            System.out.println(failures + " failed");
            System.exit(1);
        }
    }
}
