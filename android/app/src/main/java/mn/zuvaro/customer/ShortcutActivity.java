package mn.zuvaro.customer;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

/**
 * The launcher shortcuts' target. The launcher starts a shortcut's activity with a cleared task,
 * which would restart a running app and lose a half-filled form; this activity, in a task of its
 * own, hands the shortcut to the app's activity as a new intent instead, and closes.
 */
public class ShortcutActivity extends Activity {

    /** A running app is brought to the front as it is; no CLEAR_TASK. */
    static final int FORWARD_FLAGS = Intent.FLAG_ACTIVITY_NEW_TASK;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        Intent received = getIntent();
        String shortcut = received != null ? received.getStringExtra(SharedTextPlugin.EXTRA_SHORTCUT) : null;
        Intent forward = new Intent(this, MainActivity.class).setAction(SharedTextPlugin.ACTION_SHORTCUT).setFlags(FORWARD_FLAGS);
        if (shortcut != null) forward.putExtra(SharedTextPlugin.EXTRA_SHORTCUT, shortcut);
        startActivity(forward);
        finish();
    }
}
