package mn.zuvaro.customer;

import android.content.Intent;
import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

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
        Intent launch = getIntent();
        guardExtras(launch);
        // A share or a notification tap read before the process died, or before the app went to
        // Recents, comes back with the activity; it was handled then.
        if (SharedTextPlugin.isReplayed(launch.getFlags(), savedInstanceState != null)) {
            SharedTextPlugin.markRead(launch);
            forgetNotificationTap(launch);
        }
        super.onCreate(savedInstanceState);
        NotificationChannels.ensure(this);
        keepAboveKeyboard();
        getBridge().addWebViewListener(
            new WebViewListener() {
                // The renderer crashed or the system ended it: the dead view can't be used again, so
                // the activity starts afresh and the app loads anew.
                @Override
                public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
                    if (webView != getBridge().getWebView()) return false;
                    recreate();
                    return true;
                }
            }
        );
    }

    @Override
    protected void onNewIntent(Intent intent) {
        guardExtras(intent);
        super.onNewIntent(intent);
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

    // The activity is exported: a crafted intent may carry a Parcelable no class of the app knows,
    // which would throw wherever the extras are read (the plugins read them all). Such extras are
    // dropped whole.
    private static void guardExtras(Intent intent) {
        if (intent == null) return;
        boolean readable = extrasReadable(() -> {
            Bundle extras = intent.getExtras();
            if (extras != null) for (String key : extras.keySet()) extras.get(key);
        });
        if (!readable) intent.replaceExtras((Bundle) null);
    }

    /** Whether reading every extra goes through without the framework's unparcelling failure. */
    static boolean extrasReadable(Runnable readAll) {
        try {
            readAll.run();
            return true;
        } catch (RuntimeException unreadable) {
            return false;
        }
    }

    // The push library reads a tap from the launch intent's message extras.
    private static void forgetNotificationTap(Intent intent) {
        Bundle extras = intent.getExtras();
        if (extras == null) return;
        for (String key : extras.keySet()) if (PushDeliveries.isTapExtra(key)) intent.removeExtra(key);
    }

    // Android 15 draws the app under the bars; Capacitor's margins keep the web view between them
    // (capacitor.config.ts), but not above the keyboard, which no longer resizes the window there.
    private void keepAboveKeyboard() {
        View content = findViewById(android.R.id.content);
        ViewCompat.setOnApplyWindowInsetsListener(content, (view, insets) -> {
            Insets keyboard = insets.getInsets(WindowInsetsCompat.Type.ime());
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars());
            view.setPadding(0, 0, 0, keyboardPadding(Build.VERSION.SDK_INT, keyboard.bottom, bars.bottom));
            return insets;
        });
    }

    /** The room the keyboard takes beyond the navigation bar's margin, from Android 15 on. */
    static int keyboardPadding(int sdk, int keyboardBottom, int barsBottom) {
        if (sdk < Build.VERSION_CODES.VANILLA_ICE_CREAM) return 0;
        return Math.max(0, keyboardBottom - barsBottom);
    }
}
