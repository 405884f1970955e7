package mn.zuvaro.customer;

import android.Manifest;
import android.annotation.SuppressLint;
import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.GeolocationPermissions;
import android.webkit.MimeTypeMap;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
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
import java.util.Arrays;
import java.util.List;

/**
 * The support chat in a plain web view of its own, placed over the chat tab's area. Capacitor's
 * bridge lives only in the app's web view, so neither the chat nor a page it links to can call
 * the app's plugins, and the chat's settings (media without a gesture, location, third-party
 * cookies) apply to the chat alone. Camera, microphone and location go only to the chat's origin
 * (the "url" of this plugin's configuration), and only as far as the customer allowed them to the
 * app; links the customer follows out of it open outside the app. File inputs open the system's
 * picker and downloads go to the browser, as Capacitor's own web view client does for the app.
 *
 * <p>Bounds come from JavaScript in CSS pixels of the app's web view.
 */
@CapacitorPlugin(name = "SupportChat")
public class SupportChatPlugin extends Plugin {

    private WebView chat;
    private String chatOrigin;
    private PermissionQueue osPermissions;
    private ActivityResultLauncher<Intent> filePicker;
    private ValueCallback<Uri[]> pickedFiles;

    @Override
    public void load() {
        chatOrigin = originOf(getConfig().getString("url", ""));
        // Registered while the activity is being created, as the result API requires.
        ActivityResultLauncher<String[]> ask = getActivity().registerForActivityResult(
            new ActivityResultContracts.RequestMultiplePermissions(),
            granted -> osPermissions.answered()
        );
        osPermissions = new PermissionQueue(
            ask::launch,
            permission -> ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED
        );
        filePicker = getActivity().registerForActivityResult(new ActivityResultContracts.StartActivityForResult(), result -> {
            ValueCallback<Uri[]> callback = pickedFiles;
            pickedFiles = null;
            if (callback != null) callback.onReceiveValue(picked(result.getResultCode(), result.getData()));
        });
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
                    return leaves(request.getUrl(), request.isForMainFrame(), request.hasGesture());
                }

                // Android 6 calls only this one, for the main frame, and tells nothing of a tap: a
                // link under the finger is the sign of one.
                @Override
                @SuppressWarnings("deprecation")
                public boolean shouldOverrideUrlLoading(WebView webView, String url) {
                    WebView.HitTestResult touched = webView.getHitTestResult();
                    return leaves(Uri.parse(url), true, touched != null && touched.getType() != WebView.HitTestResult.UNKNOWN_TYPE);
                }
            }
        );
        view.setDownloadListener((url, userAgent, contentDisposition, mimeType, contentLength) -> {
            Uri target = Uri.parse(url);
            // blob: and data: files exist only inside this view; nothing outside could fetch them.
            if ("https".equals(target.getScheme()) || "http".equals(target.getScheme())) openOutside(target);
        });
        view.setWebChromeClient(
            new WebChromeClient() {
                @Override
                public void onPermissionRequest(PermissionRequest request) {
                    if (!chatOrigin.equals(originOf(request.getOrigin().toString()))) {
                        request.deny();
                        return;
                    }
                    String[] resources = request.getResources();
                    osPermissions.request(ChatRules.osPermissions(resources), () -> {
                        String[] granted = ChatRules.grantable(resources, osPermissions::granted);
                        if (granted.length == 0) request.deny();
                        else request.grant(granted);
                    });
                }

                @Override
                public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
                    if (!chatOrigin.equals(originOf(origin))) {
                        callback.invoke(origin, false, false);
                        return;
                    }
                    // An approximate location (Android 12's choice) is enough for the page.
                    List<String> location = Arrays.asList(Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION);
                    osPermissions.request(location, () ->
                        callback.invoke(origin, osPermissions.granted(Manifest.permission.ACCESS_COARSE_LOCATION), false)
                    );
                }

                @Override
                public boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> callback, FileChooserParams params) {
                    if (pickedFiles != null) pickedFiles.onReceiveValue(null);
                    Intent intent = params.createIntent();
                    if (params.getMode() == FileChooserParams.MODE_OPEN_MULTIPLE) intent.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, true);
                    String[] types = mimeTypes(params.getAcceptTypes());
                    if (types.length == 1) intent.setType(types[0]);
                    if (types.length > 1) intent.setType("*/*").putExtra(Intent.EXTRA_MIME_TYPES, types);
                    pickedFiles = callback;
                    try {
                        filePicker.launch(intent);
                    } catch (ActivityNotFoundException noPicker) {
                        pickedFiles = null;
                        callback.onReceiveValue(null);
                    }
                    return true;
                }
            }
        );
        return view;
    }

    private boolean leaves(Uri target, boolean mainFrame, boolean byCustomer) {
        switch (ChatRules.navigation(chatOrigin, target.getScheme(), originOf(target.toString()), mainFrame, byCustomer)) {
            case STAY:
                return false;
            case OUTSIDE:
                openOutside(target);
                return true;
            default:
                return true;
        }
    }

    private void openOutside(Uri target) {
        try {
            getActivity().startActivity(new Intent(Intent.ACTION_VIEW, target).addCategory(Intent.CATEGORY_BROWSABLE));
        } catch (ActivityNotFoundException | SecurityException nothingOpensIt) {
            // A link no app can (or may) open leads nowhere, as in a browser.
        }
    }

    // The accept attribute's MIME types, its file endings turned into theirs.
    private static String[] mimeTypes(String[] accepted) {
        List<String> types = new ArrayList<>();
        for (String type : accepted) {
            String trimmed = type.trim();
            String mime = trimmed.startsWith(".") ? MimeTypeMap.getSingleton().getMimeTypeFromExtension(trimmed.substring(1)) : trimmed;
            if (mime != null && !mime.isEmpty() && !types.contains(mime)) types.add(mime);
        }
        return types.toArray(new String[0]);
    }

    // Several files come as clip data, one as the result's data.
    private static Uri[] picked(int resultCode, Intent data) {
        ClipData clip = data != null ? data.getClipData() : null;
        if (resultCode != Activity.RESULT_OK || clip == null) return WebChromeClient.FileChooserParams.parseResult(resultCode, data);
        Uri[] files = new Uri[clip.getItemCount()];
        for (int i = 0; i < files.length; i++) files[i] = clip.getItemAt(i).getUri();
        return files;
    }

    private void destroyChat() {
        if (chat == null) return;
        // Its open questions answer no page any more; a file picker on show answers nothing.
        osPermissions.clear();
        if (pickedFiles != null) pickedFiles.onReceiveValue(null);
        pickedFiles = null;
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
