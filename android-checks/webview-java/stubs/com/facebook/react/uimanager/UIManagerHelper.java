package com.facebook.react.uimanager;

import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;
import java.util.ArrayList;
import java.util.List;

/** Records what the library dispatches, in order. */
public class UIManagerHelper {
    public static final List<Event> dispatched = new ArrayList<>();

    public static @Nullable EventDispatcher getEventDispatcherForReactTag(
            ReactContext context, int reactTag) {
        return dispatched::add;
    }
}
