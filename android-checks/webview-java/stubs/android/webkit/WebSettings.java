package android.webkit;

public class WebSettings {
    public static final int MIXED_CONTENT_NEVER_ALLOW = 1;

    public boolean javaScriptEnabled;
    public boolean supportMultipleWindows = true;
    public boolean javaScriptCanOpenWindowsAutomatically;
    public int mixedContentMode;
    public boolean allowFileAccess = true;
    public String userAgent = "Mozilla/5.0 (Linux; Android 15; wv)";

    public void setJavaScriptEnabled(boolean value) { javaScriptEnabled = value; }
    public void setDomStorageEnabled(boolean value) {}
    public void setSupportMultipleWindows(boolean value) { supportMultipleWindows = value; }
    public void setJavaScriptCanOpenWindowsAutomatically(boolean value) { javaScriptCanOpenWindowsAutomatically = value; }
    public void setMixedContentMode(int mode) { mixedContentMode = mode; }
    public void setAllowFileAccess(boolean value) { allowFileAccess = value; }
    public void setAllowContentAccess(boolean value) {}
    public void setUserAgentString(String value) { userAgent = value; }
    public String getUserAgentString() { return userAgent; }
}
