package com.getcapacitor;
import android.content.Context;
import android.content.Intent;
import androidx.appcompat.app.AppCompatActivity;
public class Plugin {
    public Plugin() {}
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void addListener(PluginCall call) {}
    public AppCompatActivity getActivity() { throw new RuntimeException("Stub!"); }
    public Bridge getBridge() { throw new RuntimeException("Stub!"); }
    public PluginConfig getConfig() { throw new RuntimeException("Stub!"); }
    public Context getContext() { throw new RuntimeException("Stub!"); }
    protected void handleOnDestroy() {}
    protected boolean hasListeners(String eventName) { throw new RuntimeException("Stub!"); }
    protected void handleOnNewIntent(Intent intent) {}
    protected void handleOnPause() {}
    protected void handleOnResume() {}
    public void load() {}
    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {}
}
