package expo.modules.webviewwarmup;

import android.content.Context;
import android.webkit.WebSettings;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewStartUpConfig;
import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;

/**
 * Drives WebViewWarmup on the stubs beside this file: the engine starts once,
 * off the caller's thread, with the application context, through
 * startUpWebView or, where that call is missing, the default user agent's
 * lookup; nothing escapes. One line per case; exits non-zero when any fails.
 */
public class WebViewWarmupCheck {
    private static int failures = 0;

    static final class FakeContext extends Context {
        final Context app;

        FakeContext(Context app) {
            this.app = app;
        }

        @Override
        public Context getApplicationContext() {
            return app;
        }
    }

    static void check(String name, boolean ok) {
        System.out.println((ok ? "ok   " : "FAIL ") + name);
        if (!ok) failures++;
    }

    static void settle() throws InterruptedException {
        // The warm-up runs on threads of its own; give them a moment.
        for (int i = 0; i < 100 && Thread.getAllStackTraces().keySet().stream()
                .anyMatch(t -> t.getName().equals("webview-warmup") && t.isAlive()); i++) {
            Thread.sleep(10);
        }
    }

    static void reset() {
        WebViewCompat.calls.clear();
        WebViewCompat.missing = null;
        WebViewCompat.fails = null;
        WebSettings.calls.clear();
        WebSettings.fails = null;
    }

    public static void main(String[] args) throws Exception {
        Context app = new FakeContext(null);
        Context activity = new FakeContext(app);
        Thread caller = Thread.currentThread();

        boolean first = WebViewWarmup.start(activity);
        settle();
        boolean second = WebViewWarmup.start(activity);
        settle();
        Object[] call = WebViewCompat.calls.isEmpty() ? null : WebViewCompat.calls.get(0);
        check("start: true the first time, false after", first && !second);
        check("startUpWebView called once", WebViewCompat.calls.size() == 1);
        check("with the application context, not the activity's", call != null && call[0] == app);
        check("off the caller's thread", call != null && call[2] != caller);
        WebViewStartUpConfig config = call == null ? null : (WebViewStartUpConfig) call[1];
        check(
                "its own executor, and the UI-thread part run",
                config != null && config.getBackgroundExecutor() != null
                        && config.shouldRunUiThreadStartUpTasks());
        check("no user-agent lookup when startUpWebView ran", WebSettings.calls.isEmpty());

        reset();
        WebViewCompat.missing = new NoSuchMethodError("startUpWebView");
        WebViewWarmup.warmUp(app, Runnable::run);
        check(
                "without startUpWebView: the default user agent's lookup, with the app context",
                WebSettings.calls.size() == 1 && WebSettings.calls.get(0)[0] == app);

        // The WebView package is being updated: the provider's load throws inside
        // the queued task, on the warm-up's own thread, after start has returned.
        reset();
        List<Throwable> uncaught = new CopyOnWriteArrayList<>();
        Thread.setDefaultUncaughtExceptionHandler((thread, error) -> uncaught.add(error));
        WebViewCompat.fails = new IllegalStateException("WebView package is being updated");
        WebViewWarmup.warmUp(app, WebViewWarmup.guardedThreads());
        settle();
        check(
                "the queued start-up task throwing: nothing reaches the thread's uncaught handler",
                WebViewCompat.calls.size() == 1 && uncaught.isEmpty());
        Thread.setDefaultUncaughtExceptionHandler(null);

        reset();
        WebViewCompat.missing = new UnsatisfiedLinkError("no provider");
        WebSettings.fails = new IllegalStateException("no WebView package");
        boolean escaped = false;
        try {
            WebViewWarmup.warmUp(app, Runnable::run);
        } catch (Throwable error) {
            escaped = true;
        }
        check("a device without a WebView: nothing escapes", !escaped && WebSettings.calls.size() == 1);

        if (failures > 0) {
            System.out.println(failures + " failed");
            System.exit(1);
        }
    }
}
