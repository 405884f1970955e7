package mn.zuvaro.customer;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.os.Bundle;
import com.google.firebase.messaging.RemoteMessage;
import java.util.Date;
import java.util.Map;

/**
 * Stores a push message that arrives while the app is in the background or not running in the
 * customer's inbox, where the app reads it at its next start.
 *
 * <p>A receiver of the push service's broadcast, not a messaging service: the push service
 * delivers to one messaging service only (the messaging plugin's, which hands messages to
 * JavaScript only while the web view lives), and it calls none for a message with a notification
 * part while the app is in the background. The broadcast reaches this receiver for every message.
 * In the foreground the app's JavaScript handles the message and this receiver does nothing.
 */
public class BackgroundPushReceiver extends BroadcastReceiver {

    // The Preferences plugin's store, which the app's preferences adapter reads.
    static final String PREFERENCES = "CapacitorStorage";

    @Override
    public void onReceive(Context context, Intent intent) {
        Bundle extras = intent.getExtras();
        if (extras == null || MainActivity.isInForeground()) return;
        // Deleted-message and send reports come the same way; only messages go to the inbox.
        String type = extras.getString("message_type");
        if (type != null && !"gcm".equals(type)) return;

        NotificationChannels.ensure(context);
        RemoteMessage message = new RemoteMessage(extras);
        Map<String, String> data = message.getData();
        RemoteMessage.Notification part = message.getNotification();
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
