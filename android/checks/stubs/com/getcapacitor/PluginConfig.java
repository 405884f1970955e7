package com.getcapacitor;
public class PluginConfig {
    public String[] getArray(String configKey, String[] defaultValue) { throw new RuntimeException("Stub!"); }
    public String getString(String configKey) { throw new RuntimeException("Stub!"); }
    public String getString(String configKey, String defaultValue) { throw new RuntimeException("Stub!"); }
}
