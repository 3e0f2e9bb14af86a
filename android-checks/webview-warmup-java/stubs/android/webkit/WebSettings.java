package android.webkit;

import android.content.Context;
import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;

/** Records each lookup: the context and the thread it ran on. */
public abstract class WebSettings {
    public static final List<Object[]> calls = new CopyOnWriteArrayList<>();
    public static RuntimeException fails = null;

    public static String getDefaultUserAgent(Context context) {
        calls.add(new Object[] {context, Thread.currentThread()});
        if (fails != null) throw fails;
        return "Mozilla/5.0 (Linux; Android 14; wv)";
    }
}
