package android.webkit;
import android.content.Context;
import android.widget.AbsoluteLayout;
@SuppressWarnings("deprecation")
public class WebView extends AbsoluteLayout {
    public WebView(Context context) { super(context); }
    public void destroy() {}
    public WebView.HitTestResult getHitTestResult() { throw new RuntimeException("Stub!"); }
    public WebSettings getSettings() { throw new RuntimeException("Stub!"); }
    public void loadUrl(String url) {}
    public void onPause() {}
    public void onResume() {}
    public void setDownloadListener(DownloadListener listener) {}
    public void setWebChromeClient(WebChromeClient client) {}
    public void setWebViewClient(WebViewClient client) {}
    public static class HitTestResult {
        public static final int SRC_ANCHOR_TYPE = 7;
        public static final int SRC_IMAGE_ANCHOR_TYPE = 8;
        public static final int UNKNOWN_TYPE = 0;
        public String getExtra() { throw new RuntimeException("Stub!"); }
        public int getType() { throw new RuntimeException("Stub!"); }
    }
}
