package androidx.activity;

public abstract class OnBackPressedCallback {
    OnBackPressedDispatcher dispatcher;
    private boolean enabled;

    public OnBackPressedCallback(boolean enabled) {
        this.enabled = enabled;
    }

    public boolean isEnabled() {
        return enabled;
    }

    public void remove() {
        if (dispatcher != null) dispatcher.callbacks.remove(this);
        dispatcher = null;
    }

    public abstract void handleOnBackPressed();
}
