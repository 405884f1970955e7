package mn.zuvaro.customer;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.media.AudioAttributes;
import android.media.RingtoneManager;
import android.os.Build;

/**
 * The app's notification channel. It is made natively at start-up, before any JavaScript runs, so
 * that the notifications the system shows for background messages (the push service's default
 * channel in the manifest) already find it.
 */
final class NotificationChannels {

    static final String ID = "high_importance_channel";

    private NotificationChannels() {}

    /** Creates the channel; Android keeps the user's later changes to it, and before 8 has none. */
    static void ensure(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;
        NotificationChannel channel = new NotificationChannel(
            ID,
            "High Importance Notifications",
            NotificationManager.IMPORTANCE_HIGH
        );
        channel.setDescription("This channel is used for critical alerts");
        channel.setShowBadge(true);
        channel.enableVibration(true);
        channel.enableLights(false);
        AudioAttributes audio = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_NOTIFICATION)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build();
        channel.setSound(RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION), audio);
        manager.createNotificationChannel(channel);
    }
}
