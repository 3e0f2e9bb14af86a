package app.permissions;

import com.facebook.react.modules.core.PermissionListener;

import java.util.ArrayDeque;

/**
 * One permission dialog at a time, each answer to its own asker. React Native's
 * activity keeps a single listener, replaced by every request, and Android answers
 * a request made while a dialog is up at once with empty results. So the site's
 * location request made during the notification dialog was refused unseen, and
 * the notification answer then reached no one. A request now waits for the one
 * before it to be answered.
 */
public final class PermissionQueue {
    /** Asks Android through React Native's activity, as it would have been asked. */
    public interface Asker {
        void ask(String[] permissions, int requestCode, PermissionListener listener);
    }

    /** Runs a task on the main thread after the current callback has returned. */
    public interface Later {
        void post(Runnable task);
    }

    private static final class Request {
        final String[] permissions;
        final int requestCode;
        final PermissionListener listener;

        Request(String[] permissions, int requestCode, PermissionListener listener) {
            this.permissions = permissions;
            this.requestCode = requestCode;
            this.listener = listener;
        }
    }

    private final Asker mAsker;
    private final Later mLater;
    private final ArrayDeque<Request> mWaiting = new ArrayDeque<>();
    private Request mAsked = null;

    public PermissionQueue(Asker asker, Later later) {
        mAsker = asker;
        mLater = later;
    }

    public void request(String[] permissions, int requestCode, PermissionListener listener) {
        mWaiting.add(new Request(permissions, requestCode, listener));
        if (mAsked == null) {
            askNext();
        }
    }

    private void askNext() {
        final Request request = mWaiting.poll();
        mAsked = request;
        if (request == null) {
            return;
        }
        mAsker.ask(request.permissions, request.requestCode, (requestCode, permissions, results) -> {
            if (mAsked != request || requestCode != request.requestCode) {
                return false;
            }
            if (request.listener != null) {
                request.listener.onRequestPermissionsResult(requestCode, permissions, results);
            }
            // The activity forgets this listener once it returns; the next request's
            // listener must be set after that, or it would be forgotten instead.
            mLater.post(this::askNext);
            return true;
        });
    }
}
