package mn.zuvaro.customer;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

/**
 * The app's one activity. Its web view runs only the app itself: the support chat has a web view
 * of its own ({@link SupportChatPlugin}), so this one needs no media, location or cookie settings.
 */
public class MainActivity extends BridgeActivity {

    // Read by BackgroundPushReceiver on the main thread, where the lifecycle calls run too. It spans
    // what the app's JavaScript sees as "active": Capacitor reports active at onResume and inactive
    // at onStop (not at onPause), so a system dialog over the app leaves it active on both sides.
    private static volatile boolean active = false;

    static boolean isActive() {
        return active;
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Our own plugins are registered before the bridge starts.
        registerPlugin(SupportChatPlugin.class);
        registerPlugin(BiometricVaultPlugin.class);
        registerPlugin(SharedTextPlugin.class);
        registerPlugin(NotificationSettingsPlugin.class);
        // A share read before the process died, or before the app went to Recents, comes back with
        // the activity; it was handled then.
        if (SharedTextPlugin.isReplayed(getIntent().getFlags(), savedInstanceState != null)) SharedTextPlugin.markRead(getIntent());
        super.onCreate(savedInstanceState);
        NotificationChannels.ensure(this);
    }

    @Override
    public void onResume() {
        super.onResume();
        active = true;
    }

    @Override
    public void onStop() {
        super.onStop();
        active = false;
    }
}
