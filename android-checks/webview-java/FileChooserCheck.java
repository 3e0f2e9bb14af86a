package com.reactnativecommunity.webview;

import android.Manifest;
import android.app.Activity;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.provider.MediaStore;
import androidx.core.content.ContextCompat;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import java.util.ArrayList;
import java.util.List;

/**
 * Drives the patched module's file chooser as WebView and Android call it: the
 * page's input asks (onShowFileChooser), the activity asks the user for CAMERA
 * and answers, the started app returns a result. Every input's callback must be
 * answered, or that input and every later one of the page stay dead. One line
 * per case; exits non-zero when any fails.
 */
public class FileChooserCheck {
    private static int failures = 0;

    static final class UserFacingActivity extends Activity implements PermissionAwareActivity {
        final List<String[]> asked = new ArrayList<>();
        PermissionListener listener;

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            asked.add(permissions);
            this.listener = listener;
        }

        void answer(int result) {
            String[] permissions = asked.get(asked.size() - 1);
            int[] results = new int[permissions.length];
            java.util.Arrays.fill(results, result);
            listener.onRequestPermissionsResult(
                    RNCWebViewModuleImpl.CAMERA_PERMISSION_REQUEST, permissions, results);
        }

        String lastStarted() {
            return started.isEmpty() ? "nothing" : started.get(started.size() - 1).getAction();
        }
    }

    /** A page's input: how often its callback was answered, and with what. */
    static final class Input {
        final List<Uri[]> answers = new ArrayList<>();

        void pick(RNCWebViewModuleImpl module, boolean capture) {
            module.startPhotoPickerIntent(new String[] {"image/*"}, false, answers::add, capture);
        }
    }

    static void check(String name, boolean ok) {
        System.out.println((ok ? "ok   " : "FAIL ") + name);
        if (!ok) failures++;
    }

    static UserFacingActivity activity;
    static RNCWebViewModuleImpl module;

    /** A fresh app: CAMERA declared or not (SITE_FEATURES), not granted yet. */
    static void app(boolean cameraDeclared) {
        ContextCompat.granted.clear();
        ReactApplicationContext context = new ReactApplicationContext();
        activity = new UserFacingActivity();
        activity.packageManager.packageInfo.requestedPermissions =
                cameraDeclared ? new String[] {Manifest.permission.CAMERA} : new String[0];
        context.currentActivity = activity;
        module = new RNCWebViewModuleImpl(context);
    }

    public static void main(String[] args) {
        app(true);
        Input capture = new Input();
        capture.pick(module, true);
        check("camera on, capture input: CAMERA asked before any app is started",
                activity.asked.size() == 1 && activity.asked.get(0)[0].equals(Manifest.permission.CAMERA)
                        && activity.started.isEmpty() && capture.answers.isEmpty());
        activity.answer(PackageManager.PERMISSION_GRANTED);
        check("granted: the camera app is started for the capture",
                activity.lastStarted().equals(MediaStore.ACTION_IMAGE_CAPTURE));
        module.onActivityResult(activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);
        check("the camera app comes back without a picture: the callback answered once, with null",
                capture.answers.size() == 1 && capture.answers.get(0) == null);

        app(true);
        Input refused = new Input();
        refused.pick(module, true);
        activity.answer(PackageManager.PERMISSION_DENIED);
        check("refused: the files are offered instead of a dead input",
                activity.lastStarted().equals(Intent.ACTION_CHOOSER));
        module.onActivityResult(activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);
        check("and its callback is answered", refused.answers.size() == 1);

        app(true);
        Input plain = new Input();
        plain.pick(module, false);
        activity.answer(PackageManager.PERMISSION_GRANTED);
        Intent chooser = activity.started.isEmpty() ? null : activity.started.get(0);
        Object[] extra = chooser == null ? null
                : (Object[]) chooser.extras.get(Intent.EXTRA_INITIAL_INTENTS);
        check("camera on, plain input, granted: the chooser offers the camera beside the files",
                chooser != null && chooser.getAction().equals(Intent.ACTION_CHOOSER)
                        && extra != null && extra.length == 1
                        && ((Intent) extra[0]).getAction().equals(MediaStore.ACTION_IMAGE_CAPTURE));

        app(false);
        Input noFeature = new Input();
        noFeature.pick(module, true);
        check("camera off: capture goes to the camera app at once, nothing asked",
                activity.asked.isEmpty()
                        && activity.lastStarted().equals(MediaStore.ACTION_IMAGE_CAPTURE));

        app(false);
        activity.packageManager.resolvesIntents = false;
        Input nothing = new Input();
        nothing.pick(module, true);
        check("no app can show it: the callback answered at once, with null",
                nothing.answers.size() == 1 && nothing.answers.get(0) == null);

        app(true);
        Input first = new Input();
        Input second = new Input();
        first.pick(module, true);
        second.pick(module, false);
        check("a second input while the first still waits: the first is answered with null",
                first.answers.size() == 1 && first.answers.get(0) == null && second.answers.isEmpty());

        ReactApplicationContext gone = new ReactApplicationContext();
        RNCWebViewModuleImpl detached = new RNCWebViewModuleImpl(gone);
        Input orphan = new Input();
        orphan.pick(detached, true);
        check("no activity: the callback answered at once, with null",
                orphan.answers.size() == 1 && orphan.answers.get(0) == null);

        System.out.println(failures == 0 ? "file chooser: all passed" : failures + " failed");
        System.exit(failures == 0 ? 0 : 1);
    }
}
