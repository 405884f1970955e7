package android.view;
import android.content.Context;
public abstract class ViewGroup extends View implements ViewParent {
    public ViewGroup(Context context) { super(context); }
    public void addView(View child, ViewGroup.LayoutParams params) {}
    public void removeView(View view) {}
    public static class LayoutParams {
        public int height;
        public int width;
        public LayoutParams(int width, int height) {}
    }
    public static class MarginLayoutParams extends ViewGroup.LayoutParams {
        public int leftMargin;
        public int topMargin;
        public MarginLayoutParams(int width, int height) { super(width, height); }
    }
}
