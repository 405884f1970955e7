package android.app;
public class KeyguardManager {
    @Deprecated
    public boolean inKeyguardRestrictedInputMode() { throw new RuntimeException("Stub!"); }
}
