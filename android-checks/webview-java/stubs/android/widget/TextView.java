package android.widget;

import android.content.Context;
import android.view.View;

public class TextView extends View {
    public CharSequence text = "";

    public TextView(Context context) {}

    public void setText(CharSequence value) {
        text = value;
    }

    public void setSingleLine(boolean value) {}

    public void setTextSize(int unit, float size) {}

    public void setTextColor(int color) {}

    public void setGravity(int gravity) {}
}
