package androidx.webkit;

import java.util.concurrent.Executor;

// The shape of androidx.webkit 1.14.0's class (its API file, restricted_1.14.0-beta01.txt).
@WebViewCompat.ExperimentalAsyncStartUp
public final class WebViewStartUpConfig {
    private final Executor executor;
    private final boolean uiThreadTasks;

    private WebViewStartUpConfig(Executor executor, boolean uiThreadTasks) {
        this.executor = executor;
        this.uiThreadTasks = uiThreadTasks;
    }

    public Executor getBackgroundExecutor() {
        return executor;
    }

    public boolean shouldRunUiThreadStartUpTasks() {
        return uiThreadTasks;
    }

    public static final class Builder {
        private final Executor executor;
        private boolean uiThreadTasks = true;

        public Builder(Executor executor) {
            this.executor = executor;
        }

        public Builder setShouldRunUiThreadStartUpTasks(boolean run) {
            uiThreadTasks = run;
            return this;
        }

        public WebViewStartUpConfig build() {
            return new WebViewStartUpConfig(executor, uiThreadTasks);
        }
    }
}
