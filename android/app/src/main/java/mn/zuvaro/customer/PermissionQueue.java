package mn.zuvaro.customer;

import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.List;

/**
 * The system asks the customer one set of permissions at a time, and answers through a single
 * result callback. Requests that come while a question shows (camera, then location) wait their
 * turn, and each one's continuation runs once its permissions have been answered. Plain Java
 * only, so that it can be checked without Android.
 */
final class PermissionQueue {

    interface Asker {
        void ask(String[] permissions);
    }

    interface Check {
        boolean granted(String permission);
    }

    private static final class Waiting {

        final List<String> permissions;
        final Runnable then;

        Waiting(List<String> permissions, Runnable then) {
            this.permissions = permissions;
            this.then = then;
        }
    }

    private final Asker asker;
    private final Check check;
    private final ArrayDeque<Waiting> waiting = new ArrayDeque<>();
    private Waiting asked;
    private boolean asking;

    PermissionQueue(Asker asker, Check check) {
        this.asker = asker;
        this.check = check;
    }

    boolean granted(String permission) {
        return check.granted(permission);
    }

    /** Runs then once none of the permissions is left to ask about, granted or not. */
    void request(List<String> permissions, Runnable then) {
        waiting.add(new Waiting(permissions, then));
        next();
    }

    /** The system's answer to the question asked last. */
    void answered() {
        asking = false;
        Waiting done = asked;
        asked = null;
        if (done != null) done.then.run();
        next();
    }

    /** Drops the waiting requests; a question on show still gets its answer before the next. */
    void clear() {
        waiting.clear();
        asked = null;
    }

    private void next() {
        while (!asking && !waiting.isEmpty()) {
            Waiting head = waiting.poll();
            List<String> missing = new ArrayList<>();
            for (String permission : head.permissions) if (!check.granted(permission)) missing.add(permission);
            if (missing.isEmpty()) {
                head.then.run();
            } else {
                asking = true;
                asked = head;
                asker.ask(missing.toArray(new String[0]));
            }
        }
    }
}
