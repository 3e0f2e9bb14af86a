package android.webkit;

import java.util.ArrayList;
import java.util.List;

public abstract class CookieManager {
    /** The views whose third-party cookies were turned on, and how often cookies were written. */
    public static final List<WebView> thirdPartyAccepted = new ArrayList<>();
    public static int flushes = 0;

    private static final CookieManager INSTANCE = new CookieManager() {
        @Override
        public String getCookie(String url) {
            return null;
        }

        @Override
        public void flush() {
            flushes++;
        }

        @Override
        public void setAcceptThirdPartyCookies(WebView view, boolean accept) {
            if (accept) thirdPartyAccepted.add(view);
            else thirdPartyAccepted.remove(view);
        }
    };

    public static CookieManager getInstance() {
        return INSTANCE;
    }

    public abstract String getCookie(String url);

    public abstract void flush();

    public abstract void setAcceptThirdPartyCookies(WebView view, boolean accept);
}
