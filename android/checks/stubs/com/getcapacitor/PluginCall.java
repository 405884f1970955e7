package com.getcapacitor;
public class PluginCall {
    public Boolean getBoolean(String name) { throw new RuntimeException("Stub!"); }
    public Boolean getBoolean(String name, Boolean defaultValue) { throw new RuntimeException("Stub!"); }
    public Float getFloat(String name) { throw new RuntimeException("Stub!"); }
    public Float getFloat(String name, Float defaultValue) { throw new RuntimeException("Stub!"); }
    public String getString(String name) { throw new RuntimeException("Stub!"); }
    public String getString(String name, String defaultValue) { throw new RuntimeException("Stub!"); }
    public void reject(String msg) {}
    public void reject(String msg, String code) {}
    public void resolve() {}
    public void resolve(JSObject data) {}
}
