package android.webkit;
import android.content.Context;
import android.widget.AbsoluteLayout;
@SuppressWarnings("deprecation")
public class WebView extends AbsoluteLayout {
    public WebView(Context context) { super(context); }
    public void destroy() {}
    public WebSettings getSettings() { throw new RuntimeException("Stub!"); }
    public void loadUrl(String url) {}
    public void onPause() {}
    public void onResume() {}
    public void setDownloadListener(DownloadListener listener) {}
    public void setWebChromeClient(WebChromeClient client) {}
    public void setWebViewClient(WebViewClient client) {}
}
