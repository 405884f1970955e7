package mn.zuvaro.customer;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.media.AudioAttributes;
import android.media.RingtoneManager;
import android.os.Build;

/**
 * The app's three notification channels, one per kind of message, so that the customer can
 * silence one kind in the system's settings and keep the others. They are made natively at
 * start-up, before any JavaScript runs, so that the notifications the system shows for background
 * messages (the channel the backend names, else the manifest's default) already find them.
 */
final class NotificationChannels {

    /** id, name, description and importance of each channel; the app's notificationKinds.ts has the same. */
    static final String[][] CHANNELS = {
        { "payment_due", "Төлбөр", "Төлбөр хүлээгдэж буй ачаа", String.valueOf(NotificationManager.IMPORTANCE_HIGH) },
        { "parcel_progress", "Ачааны явц", "Ачаа дараагийн шатанд шилжих үед", String.valueOf(NotificationManager.IMPORTANCE_DEFAULT) },
        { "news", "Мэдээ", "Ачаанаас бусад мэдээ", String.valueOf(NotificationManager.IMPORTANCE_LOW) },
    };

    // The one channel of earlier versions; its messages now go to the three above.
    static final String RETIRED = "high_importance_channel";

    private NotificationChannels() {}

    /** The channel of a message by its data: a parcel awaiting payment, another parcel, or news. */
    static String channelFor(String status, String trackCode) {
        String stage = status == null ? "" : status.trim();
        if (stage.equals("2")) return CHANNELS[0][0];
        if (!stage.isEmpty() || (trackCode != null && !trackCode.trim().isEmpty())) return CHANNELS[1][0];
        return CHANNELS[2][0];
    }

    /** Creates the channels; Android keeps the user's later changes to them, and before 8 has none. */
    static void ensure(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;
        AudioAttributes audio = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_NOTIFICATION)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build();
        for (String[] c : CHANNELS) {
            NotificationChannel channel = new NotificationChannel(c[0], c[1], Integer.parseInt(c[3]));
            channel.setDescription(c[2]);
            channel.setShowBadge(true);
            channel.enableVibration(Integer.parseInt(c[3]) >= NotificationManager.IMPORTANCE_DEFAULT);
            channel.enableLights(false);
            channel.setSound(RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION), audio);
            manager.createNotificationChannel(channel);
        }
        manager.deleteNotificationChannel(RETIRED);
    }
}
