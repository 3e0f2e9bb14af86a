package android.view;

/** The members the library's views use; a view records what it was given. */
public class View {
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x200;
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x400;
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x100;
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x2;
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x4;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x800;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x1000;

    public interface OnClickListener {
        void onClick(View v);
    }

    private int systemUiVisibility;
    public OnClickListener onClick;
    public CharSequence contentDescription;
    public boolean fitsSystemWindows;
    public boolean clickable;

    public int getSystemUiVisibility() {
        return systemUiVisibility;
    }

    public void setSystemUiVisibility(int visibility) {
        systemUiVisibility = visibility;
    }

    public void setOnClickListener(OnClickListener listener) {
        onClick = listener;
    }

    public boolean performClick() {
        if (onClick == null) return false;
        onClick.onClick(this);
        return true;
    }

    public void setContentDescription(CharSequence description) {
        contentDescription = description;
    }

    public void setClickable(boolean value) {
        clickable = value;
    }

    public void setFocusable(boolean value) {}

    public void setFitsSystemWindows(boolean value) {
        fitsSystemWindows = value;
    }

    public void setBackgroundColor(int color) {}

    public void setPaddingRelative(int start, int top, int end, int bottom) {}

    public void requestApplyInsets() {}

    public boolean requestFocus() {
        return true;
    }
}
