package android.view;

import java.util.ArrayList;
import java.util.List;

public class ViewGroup extends View {
    public final List<View> children = new ArrayList<>();

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;

        public LayoutParams(int width, int height) {}
    }

    public void addView(View child, LayoutParams params) {
        children.add(child);
    }

    public void removeView(View child) {
        children.remove(child);
    }
}
