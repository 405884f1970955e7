package android.content;
public interface SharedPreferences {
    boolean contains(String key);
    SharedPreferences.Editor edit();
    String getString(String key, String defValue);
    interface Editor {
        SharedPreferences.Editor clear();
        boolean commit();
        SharedPreferences.Editor putString(String key, String value);
    }
}
