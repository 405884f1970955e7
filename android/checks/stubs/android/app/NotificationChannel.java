package android.app;
import android.media.AudioAttributes;
import android.net.Uri;
public final class NotificationChannel {
    public NotificationChannel(String id, CharSequence name, int importance) {}
    public void enableLights(boolean lights) {}
    public void enableVibration(boolean vibration) {}
    public void setDescription(String description) {}
    public void setShowBadge(boolean showBadge) {}
    public void setSound(Uri sound, AudioAttributes audioAttributes) {}
}
