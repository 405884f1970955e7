package mn.zuvaro.customer;

import android.Manifest;
import android.annotation.SuppressLint;
import android.app.Activity;
import android.app.DownloadManager;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.os.SystemClock;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.GeolocationPermissions;
import android.webkit.MimeTypeMap;
import android.webkit.PermissionRequest;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.URLUtil;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.webkit.WebStorage;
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
 * app. The view stays on the chat's origins (its address's and those its settings name): links
 * the customer taps to anywhere else open outside the app, and a script's navigation elsewhere
 * goes nowhere. File inputs open the system's picker; downloads the customer taps go to the
 * system's download manager with the chat's cookies.
 *
 * <p>Bounds come from JavaScript in CSS pixels of the app's web view. Each open names its view
 * with an id that its later calls carry: a call for a view closed since (a quick leave and return
 * of the tab) leaves the new one alone.
 */
@CapacitorPlugin(name = "SupportChat")
public class SupportChatPlugin extends Plugin {

    // All of these are touched on the main thread only; load runs there too.
    private WebView chat;
    private String chatId;
    private String chatUrl;
    private String chatOrigin;
    private List<String> chatOrigins;
    private PermissionQueue osPermissions;
    private ActivityResultLauncher<Intent> filePicker;
    private ValueCallback<Uri[]> pickedFiles;
    // Where the chat was last placed (CSS pixels) and whether it shows, to rebuild it in place.
    private float[] bounds = new float[4];
    private boolean shown = true;
    // The customer's last touch of the chat, and whether a navigation has used it yet.
    private long touchedAt = Long.MIN_VALUE / 2;
    private boolean touchUnused = false;

    @Override
    public void load() {
        chatUrl = getConfig().getString("url", "");
        chatOrigin = originOf(chatUrl);
        chatOrigins = new ArrayList<>();
        if (chatOrigin != null) chatOrigins.add(chatOrigin);
        for (String other : getConfig().getArray("origins", new String[0])) {
            String origin = originOf(other);
            if (origin != null) chatOrigins.add(origin);
        }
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
        String id = call.getString("id", "");
        float[] at = boundsOf(call);
        getActivity().runOnUiThread(() -> {
            if (chatOrigin == null) {
                call.reject("The support chat has no address");
                return;
            }
            chatId = id;
            bounds = at;
            shown = true;
            build();
            call.resolve();
        });
    }

    @PluginMethod
    public void setBounds(PluginCall call) {
        String id = call.getString("id", "");
        float[] at = boundsOf(call);
        getActivity().runOnUiThread(() -> {
            if (chat != null && id.equals(chatId)) {
                bounds = at;
                place();
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void setVisible(PluginCall call) {
        String id = call.getString("id", "");
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
        getActivity().runOnUiThread(() -> {
            if (chat != null && id.equals(chatId)) {
                shown = visible;
                chat.setVisibility(visible ? View.VISIBLE : View.GONE);
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        String id = call.getString("id", "");
        getActivity().runOnUiThread(() -> {
            if (id.equals(chatId)) {
                destroyChat();
                chatId = null;
            }
            call.resolve();
        });
    }

    /** Forgets the customer: the chat's cookies and web storage go (the app's own view keeps none). */
    @PluginMethod
    public void forget(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            destroyChat();
            chatId = null;
            CookieManager cookies = CookieManager.getInstance();
            cookies.removeAllCookies(removed -> {
                cookies.flush();
                WebStorage.getInstance().deleteAllData();
                call.resolve();
            });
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

    private static float[] boundsOf(PluginCall call) {
        return new float[] { call.getFloat("x", 0f), call.getFloat("y", 0f), call.getFloat("width", 0f), call.getFloat("height", 0f) };
    }

    // A new view over the chat's box, loading the chat from its start.
    private void build() {
        destroyChat();
        chat = createChat();
        ViewGroup root = getActivity().findViewById(android.R.id.content);
        root.addView(chat, new FrameLayout.LayoutParams(0, 0));
        place();
        chat.setVisibility(shown ? View.VISIBLE : View.GONE);
        chat.loadUrl(chatUrl);
    }

    private void place() {
        float density = getContext().getResources().getDisplayMetrics().density;
        WebView app = getBridge().getWebView();
        ViewGroup root = getActivity().findViewById(android.R.id.content);
        int[] appAt = new int[2];
        int[] rootAt = new int[2];
        app.getLocationInWindow(appAt);
        root.getLocationInWindow(rootAt);
        FrameLayout.LayoutParams params = (FrameLayout.LayoutParams) chat.getLayoutParams();
        params.leftMargin = appAt[0] - rootAt[0] + Math.round(bounds[0] * density);
        params.topMargin = appAt[1] - rootAt[1] + Math.round(bounds[1] * density);
        params.width = Math.round(bounds[2] * density);
        params.height = Math.round(bounds[3] * density);
        chat.setLayoutParams(params);
    }

    @SuppressLint({ "SetJavaScriptEnabled", "ClickableViewAccessibility" })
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

        // The touch a navigation or a download may count as the customer's; the page still gets it.
        touchUnused = false;
        view.setOnTouchListener((touched, event) -> {
            if (event.getActionMasked() == MotionEvent.ACTION_DOWN) {
                touchedAt = SystemClock.uptimeMillis();
                touchUnused = true;
            }
            return false;
        });
        view.setWebViewClient(
            new WebViewClient() {
                @Override
                public boolean shouldOverrideUrlLoading(WebView webView, WebResourceRequest request) {
                    return leaves(request.getUrl(), request.isForMainFrame(), request.hasGesture());
                }

                // Android 6 calls only this one, for the main frame, and tells nothing of a tap: a
                // link under the finger, for its own address, is the sign of one.
                @Override
                @SuppressWarnings("deprecation")
                public boolean shouldOverrideUrlLoading(WebView webView, String url) {
                    WebView.HitTestResult touched = webView.getHitTestResult();
                    boolean tapped = touched != null && ChatRules.tappedLink(touchUnused, touched.getType(), touched.getExtra(), url);
                    if (tapped) touchUnused = false;
                    return leaves(Uri.parse(url), true, tapped);
                }

                // The renderer crashed or the system ended it: this view is dead, a new one takes its place.
                @Override
                public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
                    if (webView == chat) build();
                    return true;
                }
            }
        );
        view.setDownloadListener((url, userAgent, contentDisposition, mimeType, contentLength) -> {
            Uri target = Uri.parse(url);
            // blob: and data: files exist only inside this view; nothing outside could fetch them.
            if (!ChatRules.downloads(target.getScheme(), SystemClock.uptimeMillis() - touchedAt)) return;
            touchedAt = Long.MIN_VALUE / 2;
            download(target, userAgent, URLUtil.guessFileName(url, contentDisposition, mimeType), mimeType);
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
        switch (ChatRules.navigation(chatOrigins, target.getScheme(), originOf(target.toString()), mainFrame, byCustomer)) {
            case STAY:
                return false;
            case OUTSIDE:
                openOutside(target);
                return true;
            default:
                return true;
        }
    }

    // With the chat's cookies, as the page itself would fetch it, under the page's file name.
    private void download(Uri target, String userAgent, String fileName, String mimeType) {
        DownloadManager.Request request = new DownloadManager.Request(target);
        String cookies = CookieManager.getInstance().getCookie(target.toString());
        if (cookies != null) request.addRequestHeader("Cookie", cookies);
        if (userAgent != null) request.addRequestHeader("User-Agent", userAgent);
        if (mimeType != null && !mimeType.isEmpty()) request.setMimeType(mimeType);
        request.setTitle(fileName);
        request.setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED);
        // The shared Downloads folder needs a storage permission before Android 10: there the
        // file goes to the app's own, which the finished download's notification opens.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName);
        else request.setDestinationInExternalFilesDir(getContext(), Environment.DIRECTORY_DOWNLOADS, fileName);
        DownloadManager downloads = (DownloadManager) getContext().getSystemService(Context.DOWNLOAD_SERVICE);
        try {
            if (downloads != null) downloads.enqueue(request);
        } catch (IllegalArgumentException | IllegalStateException | SecurityException refused) {
            // No storage to write to, or the download manager is switched off: as a browser, nothing.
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
