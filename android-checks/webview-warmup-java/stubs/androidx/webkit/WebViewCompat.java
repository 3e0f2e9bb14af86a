package androidx.webkit;

import android.content.Context;
import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;
import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;

// androidx.webkit 1.14.0's signatures. As the library does, the call only queues
// a task on the config's executor; the task loads the provider (where a missing
// or updating WebView package throws) and starts the engine. The body records
// each call and each task.
public class WebViewCompat {
    public static final List<Object[]> calls = new CopyOnWriteArrayList<>();
    /** Thrown by the call itself: a library without the method. */
    public static Error missing = null;
    /** Thrown inside the queued task: the provider could not be loaded. */
    public static RuntimeException fails = null;

    @Retention(RetentionPolicy.CLASS)
    @Target({ElementType.METHOD, ElementType.TYPE, ElementType.FIELD})
    public @interface ExperimentalAsyncStartUp {}

    @ExperimentalAsyncStartUp
    public interface WebViewStartUpCallback {
        void onSuccess(WebViewStartUpResult result);
    }

    @ExperimentalAsyncStartUp
    public static void startUpWebView(
            Context context, WebViewStartUpConfig config, WebViewStartUpCallback callback) {
        if (missing != null) throw missing;
        config.getBackgroundExecutor().execute(() -> {
            calls.add(new Object[] {context, config, Thread.currentThread()});
            if (fails != null) throw fails;
            callback.onSuccess(() -> 0L);
        });
    }
}
