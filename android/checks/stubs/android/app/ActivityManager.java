package android.app;
import java.util.List;
public class ActivityManager {
    public List<ActivityManager.RunningAppProcessInfo> getRunningAppProcesses() { throw new RuntimeException("Stub!"); }
    public static class RunningAppProcessInfo {
        public static final int IMPORTANCE_FOREGROUND = 100;
        public static final int IMPORTANCE_VISIBLE = 200;
        public int importance;
        public int pid;
        public RunningAppProcessInfo() {}
    }
}
