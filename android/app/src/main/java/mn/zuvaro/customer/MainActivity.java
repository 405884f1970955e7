package mn.zuvaro.customer;

import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.webkit.CookieManager;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebChromeClient;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        WebView webView = getBridge().getWebView();
        String chatOrigin = originOf(getBridge().getConfig().getPluginConfiguration("SupportChat").getString("url", ""));

        // Camera, microphone and location go only to the support chat's own pages, never to a
        // page that one of its links leads to.
        webView.setWebChromeClient(
            new BridgeWebChromeClient(getBridge()) {
                @Override
                public void onPermissionRequest(PermissionRequest request) {
                    if (chatOrigin != null && chatOrigin.equals(originOf(request.getOrigin().toString()))) {
                        super.onPermissionRequest(request);
                    } else {
                        request.deny();
                    }
                }

                @Override
                public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
                    if (chatOrigin != null && chatOrigin.equals(originOf(origin))) {
                        super.onGeolocationPermissionsShowPrompt(origin, callback);
                    } else {
                        callback.invoke(origin, false, false);
                    }
                }
            }
        );

        WebSettings settings = webView.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        settings.setSupportMultipleWindows(false);
        settings.setDomStorageEnabled(true);
        settings.setDatabaseEnabled(true);
        settings.setMediaPlaybackRequiresUserGesture(false);
        settings.setGeolocationEnabled(true);
        settings.setTextZoom(100);
        settings.setDefaultTextEncodingName("UTF-8");
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            settings.setSafeBrowsingEnabled(true);
        }
        CookieManager.getInstance().setAcceptCookie(true);
        CookieManager.getInstance().setAcceptThirdPartyCookies(webView, true);
    }

    private static String originOf(String url) {
        if (url == null || url.isEmpty()) return null;
        Uri uri = Uri.parse(url);
        if (uri.getScheme() == null || uri.getHost() == null) return null;
        String origin = uri.getScheme().toLowerCase() + "://" + uri.getHost().toLowerCase();
        return uri.getPort() == -1 ? origin : origin + ":" + uri.getPort();
    }
}
