package com.google.firebase.messaging;
import android.os.Bundle;
import java.util.Map;
public final class RemoteMessage {
    public RemoteMessage(Bundle bundle) {}
    public Map<String, String> getData() { throw new RuntimeException("Stub!"); }
    public String getFrom() { throw new RuntimeException("Stub!"); }
    public String getMessageId() { throw new RuntimeException("Stub!"); }
    public RemoteMessage.Notification getNotification() { throw new RuntimeException("Stub!"); }
    public static class Notification {
        public String getBody() { throw new RuntimeException("Stub!"); }
        public String getTitle() { throw new RuntimeException("Stub!"); }
    }
}
