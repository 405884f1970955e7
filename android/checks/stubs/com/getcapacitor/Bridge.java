package com.getcapacitor;
import android.webkit.WebView;
public class Bridge {
    public void addWebViewListener(WebViewListener webViewListener) {}
    public WebView getWebView() { throw new RuntimeException("Stub!"); }
}
