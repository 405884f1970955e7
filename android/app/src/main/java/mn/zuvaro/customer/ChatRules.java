package mn.zuvaro.customer;

import android.Manifest;
import android.webkit.PermissionRequest;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.Locale;

/**
 * What the support chat's web view lets through: where a navigation goes and which of the page's
 * resource requests are granted. Plain Java only, so that it can be checked without Android.
 */
final class ChatRules {

    enum Navigation {
        /** Loads in the chat's view. */
        STAY,
        /** Opens in the app that handles the address (browser, dialler, bank app). */
        OUTSIDE,
        /** Neither: only the customer may send themselves out of the app. */
        IGNORE,
    }

    private ChatRules() {}

    /** How long after a touch a download still counts as the customer's. */
    static final long TAP_MS = 3000;

    /**
     * Frames stay, as do blob:, data: and about: pages the chat makes itself, and the chat's own
     * origins (its address's and those its settings name). A main-frame navigation anywhere else
     * opens outside the app when the customer started it (a tapped link) and goes nowhere when a
     * script or a redirect did. A file: address goes nowhere: no other app may read the app's files.
     */
    static Navigation navigation(Collection<String> chatOrigins, String scheme, String targetOrigin, boolean mainFrame, boolean byCustomer) {
        String kind = scheme == null ? "" : scheme.toLowerCase(Locale.ROOT);
        if (kind.equals("file")) return Navigation.IGNORE;
        if (!mainFrame || Arrays.asList("blob", "data", "about").contains(kind)) return Navigation.STAY;
        if (targetOrigin != null && chatOrigins.contains(targetOrigin)) return Navigation.STAY;
        return byCustomer ? Navigation.OUTSIDE : Navigation.IGNORE;
    }

    /**
     * Android 6's only sign of a tap: the link under the last touch. It holds for the navigation
     * to that link's own address, once after each touch; the hit test keeps its result long after.
     */
    static boolean tappedLink(boolean touchUnused, int hitType, String hitAddress, String target) {
        boolean link = hitType == WebView.HitTestResult.SRC_ANCHOR_TYPE || hitType == WebView.HitTestResult.SRC_IMAGE_ANCHOR_TYPE;
        return touchUnused && link && target != null && target.equals(hitAddress);
    }

    /** A download goes ahead only over the web and right after a touch of the customer's. */
    static boolean downloads(String scheme, long msSinceTouch) {
        String kind = scheme == null ? "" : scheme.toLowerCase(Locale.ROOT);
        return (kind.equals("https") || kind.equals("http")) && msSinceTouch >= 0 && msSinceTouch <= TAP_MS;
    }

    /** The app's permissions that the page's resources need. */
    static List<String> osPermissions(String[] resources) {
        List<String> needed = new ArrayList<>();
        for (String resource : resources) {
            String permission = osPermission(resource);
            if (permission != null) needed.add(permission);
        }
        return needed;
    }

    /** The resources the page asked for, less those whose permission the customer refused. */
    static String[] grantable(String[] resources, PermissionQueue.Check check) {
        List<String> granted = new ArrayList<>();
        for (String resource : resources) {
            String permission = osPermission(resource);
            if (permission == null || check.granted(permission)) granted.add(resource);
        }
        return granted.toArray(new String[0]);
    }

    private static String osPermission(String resource) {
        if (PermissionRequest.RESOURCE_VIDEO_CAPTURE.equals(resource)) return Manifest.permission.CAMERA;
        if (PermissionRequest.RESOURCE_AUDIO_CAPTURE.equals(resource)) return Manifest.permission.RECORD_AUDIO;
        return null;
    }
}
