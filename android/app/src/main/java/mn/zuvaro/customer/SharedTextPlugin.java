package mn.zuvaro.customer;

import android.content.Intent;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Plain text that another app shares to this one (the share sheet's SEND with text/plain). The
 * event is kept until the app listens: a share that starts the app arrives before the page has
 * loaded, and a share while it runs arrives through onNewIntent. An intent is read once: the
 * system hands the same one back when it recreates the activity (see MainActivity).
 */
@CapacitorPlugin(name = "SharedText")
public class SharedTextPlugin extends Plugin {

    // The launcher shortcuts of res/xml/shortcuts.xml: this action, with the shortcut's name.
    static final String ACTION_SHORTCUT = "mn.zuvaro.customer.action.SHORTCUT";
    static final String EXTRA_SHORTCUT = "shortcut";
    private static final String SHORTCUT_USED = "shortcutUsed";

    // Shortcuts come on the main thread, listeners on the plugin's: both under this plugin's lock.
    private final ShortcutQueue shortcuts = new ShortcutQueue();

    @Override
    public void load() {
        handle(getActivity().getIntent());
        handleShortcut(getActivity().getIntent());
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        handle(intent);
        handleShortcut(intent);
    }

    /** A launcher shortcut, kept until the app listens (the latest only), and read once. */
    private void handleShortcut(Intent intent) {
        if (intent == null || !ACTION_SHORTCUT.equals(intent.getAction())) return;
        String shortcut = intent.getStringExtra(EXTRA_SHORTCUT);
        if (shortcut == null) return;
        intent.setAction(Intent.ACTION_MAIN);
        intent.removeExtra(EXTRA_SHORTCUT);
        String now;
        synchronized (this) {
            now = shortcuts.used(shortcut, hasListeners(SHORTCUT_USED));
        }
        if (now != null) tellShortcut(now);
    }

    @Override
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void addListener(PluginCall call) {
        String waiting;
        synchronized (this) {
            super.addListener(call);
            waiting = SHORTCUT_USED.equals(call.getString("eventName")) ? shortcuts.listening() : null;
        }
        if (waiting != null) tellShortcut(waiting);
    }

    private void tellShortcut(String shortcut) {
        JSObject data = new JSObject();
        data.put("shortcut", shortcut);
        notifyListeners(SHORTCUT_USED, data, false);
    }

    private void handle(Intent intent) {
        if (intent == null || !Intent.ACTION_SEND.equals(intent.getAction())) return;
        String type = intent.getType();
        if (type == null || !type.startsWith("text/")) return;
        CharSequence text = intent.getCharSequenceExtra(Intent.EXTRA_TEXT);
        if (text == null) return;
        JSArray texts = new JSArray();
        texts.put(text.toString());
        JSObject data = new JSObject();
        data.put("texts", texts);
        notifyListeners("textShared", data, true);
        markRead(intent);
    }

    /** Whether a launch hands back an intent read before: a relaunch from Recents, or a restore. */
    static boolean isReplayed(int intentFlags, boolean restoredState) {
        return restoredState || (intentFlags & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
    }

    static void markRead(Intent intent) {
        intent.setAction(Intent.ACTION_MAIN);
        intent.removeExtra(Intent.EXTRA_TEXT);
    }
}
