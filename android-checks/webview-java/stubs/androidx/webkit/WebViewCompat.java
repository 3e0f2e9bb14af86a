package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;

/** Records the listeners and scripts a view was given, with their origin rules. */
public class WebViewCompat {
    public interface WebMessageListener {
        void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame,
                JavaScriptReplyProxy replyProxy);
    }

    public static final class Added {
        public final String what;
        public final Set<String> rules;
        public final WebMessageListener listener;

        Added(String what, Set<String> rules, WebMessageListener listener) {
            this.what = what;
            this.rules = rules;
            this.listener = listener;
        }
    }

    public static final List<Added> added = new ArrayList<>();

    public static void addWebMessageListener(WebView view, String jsObjectName, Set<String> allowedOriginRules,
            WebMessageListener listener) {
        added.add(new Added("object " + jsObjectName, allowedOriginRules, listener));
    }

    public static ScriptHandler addDocumentStartJavaScript(WebView view, String script, Set<String> allowedOriginRules) {
        added.add(new Added("script", allowedOriginRules, null));
        return () -> {};
    }
}
