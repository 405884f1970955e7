package androidx.fragment.app;
public abstract class FragmentManager {
    public FragmentManager() {}
    public boolean isStateSaved() { throw new RuntimeException("Stub!"); }
}
