package com.getcapacitor;
import android.content.Intent;
import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
public class BridgeActivity extends AppCompatActivity {
    public BridgeActivity() {}
    public Bridge getBridge() { throw new RuntimeException("Stub!"); }
    protected void onNewIntent(Intent intent) {}
    protected void onCreate(Bundle savedInstanceState) {}
    public void onPause() {}
    public void onResume() {}
    public void onStop() {}
    public void registerPlugin(Class<? extends Plugin> plugin) {}
}
