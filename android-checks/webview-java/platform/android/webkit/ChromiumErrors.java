package android.webkit;

/**
 * Stands in for the WebView implementation, which makes its errors inside
 * android.webkit where WebResourceError's constructor is visible. Not a stub:
 * the driver's side of the platform.
 */
public final class ChromiumErrors {
    private ChromiumErrors() {}

    public static WebResourceError of(int code, String description) {
        return new WebResourceError() {
            @Override
            public int getErrorCode() {
                return code;
            }

            @Override
            public CharSequence getDescription() {
                return description;
            }
        };
    }
}
