package android.content;
import android.content.pm.ApplicationInfo;
import android.content.res.Resources;
public abstract class Context {
    public static final String ACTIVITY_SERVICE = "activity";
    public static final String DOWNLOAD_SERVICE = "download";
    public static final String KEYGUARD_SERVICE = "keyguard";
    public static final int MODE_PRIVATE = 0;
    public Context() {}
    public abstract Resources getResources();
    public abstract ApplicationInfo getApplicationInfo();
    public abstract String getPackageName();
    public abstract SharedPreferences getSharedPreferences(String name, int mode);
    public abstract Object getSystemService(String name);
    public final <T> T getSystemService(Class<T> serviceClass) { throw new RuntimeException("Stub!"); }
    public abstract void startActivity(Intent intent);
}
