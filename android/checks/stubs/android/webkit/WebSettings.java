package android.webkit;
public abstract class WebSettings {
    public static final int LOAD_DEFAULT = -1;
    public WebSettings() {}
    public abstract void setAllowContentAccess(boolean allow);
    public abstract void setAllowFileAccess(boolean allow);
    public abstract void setBuiltInZoomControls(boolean enabled);
    public abstract void setCacheMode(int mode);
    @Deprecated
    public abstract void setDatabaseEnabled(boolean flag);
    public abstract void setDefaultTextEncodingName(String encoding);
    public abstract void setDisplayZoomControls(boolean enabled);
    public abstract void setDomStorageEnabled(boolean flag);
    public abstract void setGeolocationEnabled(boolean flag);
    public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean flag);
    public abstract void setJavaScriptEnabled(boolean flag);
    public abstract void setLoadWithOverviewMode(boolean overview);
    public abstract void setMediaPlaybackRequiresUserGesture(boolean require);
    public abstract void setSafeBrowsingEnabled(boolean enabled);
    public abstract void setSupportMultipleWindows(boolean support);
    public abstract void setSupportZoom(boolean support);
    public abstract void setTextZoom(int textZoom);
    public abstract void setUseWideViewPort(boolean use);
}
