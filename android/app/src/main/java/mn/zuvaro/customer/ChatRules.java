package mn.zuvaro.customer;

import android.Manifest;
import android.webkit.PermissionRequest;
import java.util.ArrayList;
import java.util.Arrays;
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

    /**
     * Frames and the chat's own origin stay, as do blob:, data: and about: pages the chat makes
     * itself. A main-frame navigation elsewhere that the customer started (a tapped link) leaves
     * the app; one a script or a redirect started moves the chat's own page if it is a web
     * address (the chat's address may lead on to its provider's) and goes nowhere otherwise.
     */
    static Navigation navigation(String chatOrigin, String scheme, String targetOrigin, boolean mainFrame, boolean byCustomer) {
        String kind = scheme == null ? "" : scheme.toLowerCase(Locale.ROOT);
        if (!mainFrame || Arrays.asList("blob", "data", "about").contains(kind)) return Navigation.STAY;
        if (chatOrigin != null && chatOrigin.equals(targetOrigin)) return Navigation.STAY;
        if (byCustomer) return Navigation.OUTSIDE;
        return kind.equals("https") || kind.equals("http") ? Navigation.STAY : Navigation.IGNORE;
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
