package mn.zuvaro.customer;

import android.app.ActivityManager;
import android.app.KeyguardManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.os.Bundle;
import android.os.Process;
import com.google.firebase.messaging.RemoteMessage;
import java.util.Date;
import java.util.List;
import java.util.Map;

/**
 * Stores a push message that the app's JavaScript doesn't get (the app is in the background or
 * not running) in the customer's inbox, where the app reads it at its next start.
 *
 * <p>A receiver of the push service's broadcast, not a messaging service: the push service
 * delivers to one messaging service only (the messaging plugin's, which hands messages to
 * JavaScript only while the web view lives), and it calls none for a message with a notification
 * part while the app is in the background. The broadcast reaches this receiver for every message,
 * and again for a message whose delivery the service repeats.
 */
public class BackgroundPushReceiver extends BroadcastReceiver {

    // The Preferences plugin's store, which the app's preferences adapter reads.
    static final String PREFERENCES = "CapacitorStorage";
    // The ids of the messages seen last, across restarts of the process.
    static final String DELIVERIES = "BackgroundPushDeliveries";

    @Override
    public void onReceive(Context context, Intent intent) {
        Bundle extras = intent.getExtras();
        if (extras == null) return;
        // Deleted-message and send reports come the same way; only messages go to the inbox.
        String type = extras.getString("message_type");
        if (type != null && !"gcm".equals(type)) return;

        RemoteMessage message = new RemoteMessage(extras);
        if (PushDeliveries.isControl(message.getFrom()) || !firstDelivery(context, message.getMessageId())) return;
        RemoteMessage.Notification part = message.getNotification();
        Map<String, String> data = message.getData();
        boolean muted = PushDeliveries.mutedByBackend(part != null, data.get("muted"));
        if (PushDeliveries.appStoresIt(MainActivity.isActive(), part != null, muted, processInForeground(context))) return;

        NotificationChannels.ensure(context);
        String entry = InboxEntries.backgroundEntry(
            data.get("title"),
            data.get("body"),
            data.get("status"),
            part != null ? part.getTitle() : null,
            part != null ? part.getBody() : null,
            InboxEntries.timestamp(new Date())
        );
        store(context, entry);
    }

    // Remembered also while the app is active: a repeat may come once it no longer is.
    private static synchronized boolean firstDelivery(Context context, String messageId) {
        if (messageId == null) return true;
        SharedPreferences deliveries = context.getSharedPreferences(DELIVERIES, Context.MODE_PRIVATE);
        String ids = deliveries.getString("ids", null);
        if (PushDeliveries.seen(ids, messageId)) return false;
        deliveries.edit().putString("ids", PushDeliveries.remember(ids, messageId)).commit();
        return true;
    }

    // The push library's own test for handing a message with a notification part to the app.
    @SuppressWarnings("deprecation")
    private static boolean processInForeground(Context context) {
        KeyguardManager keyguard = (KeyguardManager) context.getSystemService(Context.KEYGUARD_SERVICE);
        if (keyguard != null && keyguard.inKeyguardRestrictedInputMode()) return false;
        ActivityManager manager = (ActivityManager) context.getSystemService(Context.ACTIVITY_SERVICE);
        List<ActivityManager.RunningAppProcessInfo> processes = manager != null ? manager.getRunningAppProcesses() : null;
        if (processes == null) return false;
        for (ActivityManager.RunningAppProcessInfo process : processes) {
            if (process.pid == Process.myPid()) return process.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
        }
        return false;
    }

    // One read-insert-write at a time within the app's process. The store is the same in-memory
    // object that the Preferences plugin uses, so the read sees what the app wrote last.
    private static synchronized void store(Context context, String entry) {
        SharedPreferences preferences = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
        String owner = InboxEntries.ownerPart(preferences.getString(InboxEntries.CUSTOMER_ID_KEY, null));
        String key = InboxEntries.inboxKey(owner);
        String list = InboxEntries.prepend(preferences.getString(key, null), entry);
        // commit, not apply: the process may end as soon as the broadcast is handled.
        preferences.edit().putString(key, list).commit();
    }
}
