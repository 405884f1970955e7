package mn.zuvaro.customer;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * The support chat in a plain web view of its own, placed over the chat tab's area. Capacitor's
 * bridge lives only in the app's web view, so neither the chat nor a page it links to can call
 * the app's plugins, and the chat's settings (media without a gesture, location, third-party
 * cookies) apply to the chat alone. Camera, microphone and location go only to the chat's origin
 * (the "url" of this plugin's configuration); links that leave it open outside the app.
 *
 * <p>Bounds come from JavaScript in CSS pixels of the app's web view.
 */
@CapacitorPlugin(name = "SupportChat")
public class SupportChatPlugin extends Plugin {

    private WebView chat;
    private String chatOrigin;
    private ActivityResultLauncher<String[]> osPermissions;
    private Runnable afterOsPermissions;

    @Override
    public void load() {
        chatOrigin = originOf(getConfig().getString("url", ""));
        // Registered while the activity is being created, as the result API requires.
        osPermissions = getActivity().registerForActivityResult(new ActivityResultContracts.RequestMultiplePermissions(), (
                Map<String, Boolean> granted
            ) -> {
                Runnable next = afterOsPermissions;
                afterOsPermissions = null;
                if (next != null) next.run();
            }
        );
    }

    @PluginMethod
    public void open(PluginCall call) {
        String url = getConfig().getString("url", "");
        if (chatOrigin == null) {
            call.reject("The support chat has no address");
            return;
        }
        getActivity().runOnUiThread(() -> {
            destroyChat();
            chat = createChat();
            ViewGroup root = getActivity().findViewById(android.R.id.content);
            root.addView(chat, new FrameLayout.LayoutParams(0, 0));
            place(call);
            chat.loadUrl(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void setBounds(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            if (chat != null) place(call);
            call.resolve();
        });
    }

    @PluginMethod
    public void setVisible(PluginCall call) {
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
        getActivity().runOnUiThread(() -> {
            if (chat != null) chat.setVisibility(visible ? View.VISIBLE : View.GONE);
            call.resolve();
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            destroyChat();
            call.resolve();
        });
    }

    @Override
    protected void handleOnPause() {
        if (chat != null) chat.onPause();
    }

    @Override
    protected void handleOnResume() {
        if (chat != null) chat.onResume();
    }

    @Override
    protected void handleOnDestroy() {
        destroyChat();
    }

    private void place(PluginCall call) {
        float density = getContext().getResources().getDisplayMetrics().density;
        WebView app = getBridge().getWebView();
        ViewGroup root = getActivity().findViewById(android.R.id.content);
        int[] appAt = new int[2];
        int[] rootAt = new int[2];
        app.getLocationInWindow(appAt);
        root.getLocationInWindow(rootAt);
        FrameLayout.LayoutParams params = (FrameLayout.LayoutParams) chat.getLayoutParams();
        params.leftMargin = appAt[0] - rootAt[0] + Math.round(call.getFloat("x", 0f) * density);
        params.topMargin = appAt[1] - rootAt[1] + Math.round(call.getFloat("y", 0f) * density);
        params.width = Math.round(call.getFloat("width", 0f) * density);
        params.height = Math.round(call.getFloat("height", 0f) * density);
        chat.setLayoutParams(params);
    }

    @SuppressLint("SetJavaScriptEnabled")
    private WebView createChat() {
        WebView view = new WebView(getActivity());
        WebSettings settings = view.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        settings.setSupportMultipleWindows(false);
        settings.setDomStorageEnabled(true);
        settings.setDatabaseEnabled(true);
        settings.setCacheMode(WebSettings.LOAD_DEFAULT);
        settings.setMediaPlaybackRequiresUserGesture(false);
        settings.setGeolocationEnabled(true);
        settings.setSupportZoom(true);
        settings.setBuiltInZoomControls(true);
        settings.setDisplayZoomControls(false);
        settings.setTextZoom(100);
        settings.setUseWideViewPort(true);
        settings.setLoadWithOverviewMode(true);
        settings.setDefaultTextEncodingName("UTF-8");
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) settings.setSafeBrowsingEnabled(true);
        CookieManager.getInstance().setAcceptCookie(true);
        CookieManager.getInstance().setAcceptThirdPartyCookies(view, true);

        view.setWebViewClient(
            new WebViewClient() {
                @Override
                public boolean shouldOverrideUrlLoading(WebView webView, WebResourceRequest request) {
                    if (!request.isForMainFrame()) return false;
                    Uri target = request.getUrl();
                    if (chatOrigin.equals(originOf(target.toString()))) return false;
                    try {
                        getActivity().startActivity(new Intent(Intent.ACTION_VIEW, target).addCategory(Intent.CATEGORY_BROWSABLE));
                    } catch (ActivityNotFoundException nothingOpensIt) {
                        // A link no app can open leads nowhere, as in a browser.
                    }
                    return true;
                }
            }
        );
        view.setWebChromeClient(
            new WebChromeClient() {
                @Override
                public void onPermissionRequest(PermissionRequest request) {
                    if (!chatOrigin.equals(originOf(request.getOrigin().toString()))) {
                        request.deny();
                        return;
                    }
                    List<String> needed = new ArrayList<>();
                    for (String resource : request.getResources()) {
                        if (PermissionRequest.RESOURCE_VIDEO_CAPTURE.equals(resource)) needed.add(Manifest.permission.CAMERA);
                        if (PermissionRequest.RESOURCE_AUDIO_CAPTURE.equals(resource)) needed.add(Manifest.permission.RECORD_AUDIO);
                    }
                    // The page gets what it asked for; the system still asks the customer once for the app.
                    withOsPermissions(needed, () -> request.grant(request.getResources()));
                }

                @Override
                public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
                    if (!chatOrigin.equals(originOf(origin))) {
                        callback.invoke(origin, false, false);
                        return;
                    }
                    List<String> needed = new ArrayList<>();
                    needed.add(Manifest.permission.ACCESS_COARSE_LOCATION);
                    needed.add(Manifest.permission.ACCESS_FINE_LOCATION);
                    withOsPermissions(needed, () -> callback.invoke(origin, true, false));
                }
            }
        );
        return view;
    }

    private void withOsPermissions(List<String> permissions, Runnable then) {
        List<String> missing = new ArrayList<>();
        for (String permission : permissions) {
            if (ContextCompat.checkSelfPermission(getContext(), permission) != PackageManager.PERMISSION_GRANTED) missing.add(
                permission
            );
        }
        if (missing.isEmpty()) {
            then.run();
            return;
        }
        afterOsPermissions = then;
        osPermissions.launch(missing.toArray(new String[0]));
    }

    private void destroyChat() {
        if (chat == null) return;
        ViewGroup parent = (ViewGroup) chat.getParent();
        if (parent != null) parent.removeView(chat);
        chat.destroy();
        chat = null;
    }

    static String originOf(String url) {
        if (url == null || url.isEmpty()) return null;
        Uri uri = Uri.parse(url);
        if (uri.getScheme() == null || uri.getHost() == null) return null;
        String origin = uri.getScheme().toLowerCase() + "://" + uri.getHost().toLowerCase();
        return uri.getPort() == -1 ? origin : origin + ":" + uri.getPort();
    }
}
