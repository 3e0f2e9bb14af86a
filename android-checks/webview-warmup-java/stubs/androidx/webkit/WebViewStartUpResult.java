package androidx.webkit;

@WebViewCompat.ExperimentalAsyncStartUp
public interface WebViewStartUpResult {
    Long getTotalTimeInUiThreadMillis();
}
