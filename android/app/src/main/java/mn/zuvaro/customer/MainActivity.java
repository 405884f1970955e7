package mn.zuvaro.customer;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

/**
 * The app's one activity. Its web view runs only the app itself: the support chat has a web view
 * of its own ({@link SupportChatPlugin}), so this one needs no media, location or cookie settings.
 */
public class MainActivity extends BridgeActivity {

    // Read by BackgroundPushReceiver on the main thread, where onResume and onPause run too. It
    // follows the same activity state that the app's JavaScript sees as "active".
    private static volatile boolean inForeground = false;

    static boolean isInForeground() {
        return inForeground;
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Our own plugins are registered before the bridge starts.
        registerPlugin(SupportChatPlugin.class);
        registerPlugin(BiometricVaultPlugin.class);
        registerPlugin(SharedTextPlugin.class);
        super.onCreate(savedInstanceState);
        NotificationChannels.ensure(this);
    }

    @Override
    public void onResume() {
        super.onResume();
        inForeground = true;
    }

    @Override
    public void onPause() {
        inForeground = false;
        super.onPause();
    }
}
