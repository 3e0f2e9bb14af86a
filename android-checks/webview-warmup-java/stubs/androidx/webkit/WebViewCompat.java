package androidx.webkit;

import android.content.Context;
import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;
import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;

// androidx.webkit 1.14.0's signatures; the body records each call, and runs the
// start-up's own work on the config's executor as the library does.
public class WebViewCompat {
    public static final List<Object[]> calls = new CopyOnWriteArrayList<>();
    public static Error fails = null;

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
        calls.add(new Object[] {context, config, Thread.currentThread()});
        if (fails != null) throw fails;
        config.getBackgroundExecutor().execute(() -> callback.onSuccess(() -> 0L));
    }
}
