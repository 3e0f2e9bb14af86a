package android.webkit;

/**
 * As the SDK declares it: the constructor is hidden, so only the platform's
 * WebView (inside android.webkit) makes these; app code cannot subclass it.
 */
public abstract class WebResourceError {
    WebResourceError() {}

    public abstract int getErrorCode();

    public abstract CharSequence getDescription();
}
