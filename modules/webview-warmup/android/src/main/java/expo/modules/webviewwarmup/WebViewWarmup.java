package expo.modules.webviewwarmup;

import android.content.Context;
import android.util.Log;
import android.webkit.WebSettings;
import androidx.annotation.OptIn;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewStartUpConfig;
import java.util.concurrent.Executor;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Starts the WebView engine before the first web view exists: the provider's
 * code and native library loaded, Chromium's browser side set up. The first
 * web view then skips that cost, the largest single one of a cold start that
 * wraps a site. No web view is created and nothing is loaded, so no request
 * leaves the device before the web shell makes its own.
 */
public final class WebViewWarmup {
    static final String TAG = "WebViewWarmup";
    private static final AtomicBoolean started = new AtomicBoolean(false);

    private WebViewWarmup() {}

    /** True when this call started it; once per process, never throws. */
    public static boolean start(Context context) {
        if (!started.compareAndSet(false, true)) return false;
        Context app = context.getApplicationContext() != null ? context.getApplicationContext() : context;
        try {
            Executor background = guardedThreads();
            background.execute(() -> warmUp(app, background));
            return true;
        } catch (Throwable error) {
            Log.w(TAG, "WebView start-up not started: " + error);
            return false;
        }
    }

    // startUpWebView only queues its work on this executor: the provider is loaded
    // inside a task, on one of these threads, where no caller's try/catch reaches.
    // A WebView package that is missing or being updated throws there, and an
    // uncaught throw on any thread ends the process.
    static Executor guardedThreads() {
        return runnable -> {
            Thread thread = new Thread(() -> {
                try {
                    runnable.run();
                } catch (Throwable error) {
                    Log.w(TAG, "WebView start-up failed: " + error);
                }
            }, "webview-warmup");
            thread.setDaemon(true);
            thread.start();
        };
    }

    // On the background thread. startUpWebView loads the provider there and runs the
    // engine's UI-thread part in small tasks where the device's WebView supports it, and
    // falls back to the default user agent's lookup itself where it does not.
    @OptIn(markerClass = WebViewCompat.ExperimentalAsyncStartUp.class)
    static void warmUp(Context app, Executor background) {
        try {
            WebViewStartUpConfig config =
                    new WebViewStartUpConfig.Builder(background)
                            .setShouldRunUiThreadStartUpTasks(true)
                            .build();
            WebViewCompat.startUpWebView(app, config, result -> Log.i(TAG, "WebView started"));
        } catch (Throwable error) {
            // A WebView library without the call (or a provider that refuses it): the
            // framework's own lookup loads the provider and starts the engine all the same.
            try {
                WebSettings.getDefaultUserAgent(app);
            } catch (Throwable fallbackError) {
                Log.w(TAG, "WebView start-up failed: " + fallbackError);
            }
        }
    }
}
