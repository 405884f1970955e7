package mn.zuvaro.customer;

/**
 * The launcher shortcuts the app has not taken yet. While nothing listens (before a login) only the
 * latest one waits: two taps on "pay" open the payment screen once. Plain Java only, so that it can
 * be checked without Android.
 */
final class ShortcutQueue {

    private String waiting;

    /** A shortcut used: the one to tell the app now, or null when it waits for a listener. */
    synchronized String used(String shortcut, boolean listening) {
        if (listening) {
            waiting = null;
            return shortcut;
        }
        waiting = shortcut;
        return null;
    }

    /** The app started listening: the shortcut that waited, handed over once. */
    synchronized String listening() {
        String shortcut = waiting;
        waiting = null;
        return shortcut;
    }
}
