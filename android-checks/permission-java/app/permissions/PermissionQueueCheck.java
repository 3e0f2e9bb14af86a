package app.permissions;

import com.facebook.react.modules.core.PermissionListener;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Drives the permission queue between stand-ins of what it sits on: React Native's
 * activity delegate, which keeps one listener and forgets it once it returns true
 * (ReactActivityDelegate.requestPermissions and onRequestPermissionsResult), and
 * Android's activity, which answers a request made while its dialog is up at once
 * with empty results. The notification request and the site's location request
 * overlap as they do on a first launch. One line per case; non-zero exit on a failure.
 */
public class PermissionQueueCheck {
    private static final String NOTIFY = "android.permission.POST_NOTIFICATIONS";
    private static final String FINE = "android.permission.ACCESS_FINE_LOCATION";
    private static int failures = 0;

    static class Phone {
        // Android's activity: one dialog at a time.
        String[] dialog = null;
        int dialogCode = -1;
        final List<String> shown = new ArrayList<>();
        // React Native's delegate: one listener, replaced by each request.
        PermissionListener listener = null;
        // The main looper's tasks posted during a callback.
        final List<Runnable> later = new ArrayList<>();

        void delegateRequest(String[] permissions, int code, PermissionListener l) {
            listener = l;
            if (dialog != null) {
                // "Can request only one set of permissions at a time": a cancellation.
                deliver(code, new String[0], new int[0]);
                return;
            }
            dialog = permissions;
            dialogCode = code;
            shown.add(String.join("+", permissions));
        }

        void deliver(int code, String[] permissions, int[] results) {
            if (listener != null && listener.onRequestPermissionsResult(code, permissions, results)) {
                listener = null;
            }
            List<Runnable> tasks = new ArrayList<>(later);
            later.clear();
            tasks.forEach(Runnable::run);
        }

        /** The user answers the dialog shown: granted or refused, each permission alike. */
        void answer(boolean granted) {
            String[] permissions = dialog;
            int code = dialogCode;
            dialog = null;
            int[] results = new int[permissions.length];
            Arrays.fill(results, granted ? 0 : -1);
            deliver(code, permissions, results);
        }
    }

    /** An asker that records what it heard: "code granted|refused|cancelled". */
    static PermissionListener hears(List<String> heard, String who) {
        return (code, permissions, results) -> {
            String what = results.length == 0 ? "cancelled" : results[0] == 0 ? "granted" : "refused";
            heard.add(who + " " + what);
            return true;
        };
    }

    static void expect(String name, Object actual, Object expected) {
        boolean ok = actual.equals(expected);
        System.out.println((ok ? "ok   " : "FAIL ") + name + (ok ? "" : " (got " + actual + ", expected " + expected + ")"));
        if (!ok) failures++;
    }

    public static void main(String[] args) {
        // The stand-ins reproduce the fault when nothing queues.
        Phone bare = new Phone();
        List<String> heard = new ArrayList<>();
        bare.delegateRequest(new String[] {NOTIFY}, 1, hears(heard, "notifications"));
        bare.delegateRequest(new String[] {FINE}, 2, hears(heard, "site"));
        bare.answer(true);
        expect("without the queue the site is refused unseen and the notification answer is lost",
                heard, List.of("site cancelled"));

        Phone phone = new Phone();
        PermissionQueue queue = new PermissionQueue(phone::delegateRequest, phone.later::add);
        heard = new ArrayList<>();
        queue.request(new String[] {NOTIFY}, 1, hears(heard, "notifications"));
        queue.request(new String[] {FINE}, 2, hears(heard, "site"));
        expect("the site's request waits while the notification dialog is up",
                List.of(phone.shown, heard), List.of(List.of(NOTIFY), List.of()));
        phone.answer(true);
        expect("the notification answer reaches its asker, then the site's dialog shows",
                List.of(phone.shown, heard), List.of(List.of(NOTIFY, FINE), List.of("notifications granted")));
        phone.answer(false);
        expect("the site hears its own answer, a refusal as one",
                heard, List.of("notifications granted", "site refused"));

        // A result for a request the queue did not make leaves the waiting one waiting.
        phone = new Phone();
        queue = new PermissionQueue(phone::delegateRequest, phone.later::add);
        heard = new ArrayList<>();
        queue.request(new String[] {FINE}, 5, hears(heard, "site"));
        queue.request(new String[] {NOTIFY}, 6, hears(heard, "notifications"));
        phone.deliver(99, new String[] {"x"}, new int[] {0});
        expect("a stray result is no answer", List.of(phone.shown, heard), List.of(List.of(FINE), List.of()));
        phone.answer(true);
        phone.answer(false);
        expect("in the order asked, each answered once",
                List.of(phone.shown, heard),
                List.of(List.of(FINE, NOTIFY), List.of("site granted", "notifications refused")));
        queue.request(new String[] {FINE}, 7, null);
        phone.answer(true);
        queue.request(new String[] {NOTIFY}, 8, hears(heard, "later"));
        phone.answer(true);
        expect("an asker without a listener does not stall the next",
                heard, List.of("site granted", "notifications refused", "later granted"));

        if (failures > 0) {
            System.out.println(failures + " failed");
            System.exit(1);
        }
    }
}
