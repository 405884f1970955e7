package android.view;
import android.content.Context;
public class View {
    public static final int GONE = 0x00000008;
    public static final int VISIBLE = 0x00000000;
    public View(Context context) {}
    public ViewGroup.LayoutParams getLayoutParams() { throw new RuntimeException("Stub!"); }
    public void getLocationInWindow(int[] outLocation) {}
    public final ViewParent getParent() { throw new RuntimeException("Stub!"); }
    public void setLayoutParams(ViewGroup.LayoutParams params) {}
    public void setOnTouchListener(View.OnTouchListener l) {}
    public void setPadding(int left, int top, int right, int bottom) {}
    public interface OnTouchListener {
        boolean onTouch(View v, MotionEvent event);
    }
    public void setVisibility(int visibility) {}
}
