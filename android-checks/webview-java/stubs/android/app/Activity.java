package android.app;

import android.content.Context;
import android.content.Intent;
import android.view.View;
import android.view.ViewGroup;
import java.util.ArrayList;
import java.util.List;

/** Records the activities started for a result, as the driver reads them. */
public class Activity extends Context {
    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;

    public final List<Intent> started = new ArrayList<>();

    /** The activity's content view (android.R.id.content), where layers over the app go. */
    public final ViewGroup content = new ViewGroup();

    @SuppressWarnings("unchecked")
    public <T extends View> T findViewById(int id) {
        return id == android.R.id.content ? (T) content : null;
    }

    public void startActivity(Intent intent) {
        started.add(intent);
    }

    public void startActivityForResult(Intent intent, int requestCode) {
        started.add(intent);
    }
}
