package mn.zuvaro.customer;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Which deliveries of the push service's broadcast the background receiver stores. Plain Java
 * only, so that it can be checked without Android.
 */
final class PushDeliveries {

    /** How many message ids are kept to recognise a delivery repeated. */
    static final int REMEMBERED = 20;

    private PushDeliveries() {}

    /** Messages of the push service itself (token and instance housekeeping) hold nothing to show. */
    static boolean isControl(String from) {
        return "google.com/iid".equals(from);
    }

    /** Whether the id is among the stored ones (newest first, one a line). */
    static boolean seen(String storedIds, String id) {
        return id != null && storedIds != null && Arrays.asList(storedIds.split("\n")).contains(id);
    }

    /** The stored ids with this one in front, cut to the newest REMEMBERED. */
    static String remember(String storedIds, String id) {
        List<String> ids = new ArrayList<>();
        ids.add(id);
        if (storedIds != null && !storedIds.isEmpty()) ids.addAll(Arrays.asList(storedIds.split("\n")));
        StringBuilder out = new StringBuilder();
        for (int i = 0; i < Math.min(REMEMBERED, ids.size()); i++) out.append(i > 0 ? "\n" : "").append(ids.get(i));
        return out.toString();
    }

    /**
     * Whether the app's JavaScript gets the message and stores it itself: a message with a
     * notification part while the app counts as active (from the activity's onResume to its
     * onStop) and its process is the foreground one, since the push library shows such a message
     * itself at any other time and hands it to no one. A data message is the receiver's, so the
     * entry is the same whether the app was on screen or not; but one the backend muted (sent
     * without its part because the customer switched its kind off on this device) the app stores
     * while it is active, since it counts it for the bell's dot: the push library hands every data
     * message over, whichever process is in front.
     */
    static boolean appStoresIt(
        boolean appActive,
        boolean hasNotificationPart,
        boolean mutedByBackend,
        boolean processInForeground
    ) {
        if (hasNotificationPart) return appActive && processInForeground;
        return appActive && mutedByBackend;
    }

    /** A data message the backend sent without its part for a kind switched off on the device. */
    static boolean mutedByBackend(boolean hasNotificationPart, String muted) {
        return !hasNotificationPart && "1".equals(muted);
    }

    /** The extras of a launch from a notification tap: the message's keys of the push library. */
    static boolean isTapExtra(String key) {
        return key != null && (key.startsWith("google.") || key.startsWith("gcm."));
    }
}
