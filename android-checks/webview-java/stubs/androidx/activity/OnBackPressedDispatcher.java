package androidx.activity;

import java.util.ArrayList;
import java.util.List;

/** The last enabled callback added gets the back press, as androidx dispatches it. */
public class OnBackPressedDispatcher {
    final List<OnBackPressedCallback> callbacks = new ArrayList<>();

    public void addCallback(OnBackPressedCallback callback) {
        callbacks.add(callback);
        callback.dispatcher = this;
    }

    /** False when no callback took it: the activity's own back then (React Native's). */
    public boolean onBackPressed() {
        for (int i = callbacks.size() - 1; i >= 0; i--) {
            if (callbacks.get(i).isEnabled()) {
                callbacks.get(i).handleOnBackPressed();
                return true;
            }
        }
        return false;
    }
}
