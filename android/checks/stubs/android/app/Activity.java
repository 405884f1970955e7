package android.app;
import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;
import android.view.View;
public class Activity extends ContextWrapper {
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;
    public Activity() { super(null); }
    public <T extends View> T findViewById(int id) { throw new RuntimeException("Stub!"); }
    public void finish() {}
    public Intent getIntent() { throw new RuntimeException("Stub!"); }
    protected void onCreate(Bundle savedInstanceState) {}
    protected void onNewIntent(Intent intent) {}
    protected void onPause() {}
    protected void onResume() {}
    protected void onStop() {}
    public void recreate() {}
    public final void runOnUiThread(Runnable action) {}
    public void setIntent(Intent newIntent) {}
}
