package androidx.biometric;
import androidx.fragment.app.FragmentActivity;
import java.util.concurrent.Executor;
import javax.crypto.Cipher;
public class BiometricPrompt {
    public static final int ERROR_CANCELED = 5;
    public static final int ERROR_HW_NOT_PRESENT = 12;
    public static final int ERROR_HW_UNAVAILABLE = 1;
    public static final int ERROR_LOCKOUT = 7;
    public static final int ERROR_LOCKOUT_PERMANENT = 9;
    public static final int ERROR_NEGATIVE_BUTTON = 13;
    public static final int ERROR_NO_BIOMETRICS = 11;
    public static final int ERROR_NO_DEVICE_CREDENTIAL = 14;
    public static final int ERROR_NO_SPACE = 4;
    public static final int ERROR_SECURITY_UPDATE_REQUIRED = 15;
    public static final int ERROR_TIMEOUT = 3;
    public static final int ERROR_UNABLE_TO_PROCESS = 2;
    public static final int ERROR_USER_CANCELED = 10;
    public static final int ERROR_VENDOR = 8;
    public BiometricPrompt(FragmentActivity activity, Executor executor, BiometricPrompt.AuthenticationCallback callback) {}
    public void authenticate(BiometricPrompt.PromptInfo info, BiometricPrompt.CryptoObject crypto) {}
    public abstract static class AuthenticationCallback {
        public AuthenticationCallback() {}
        public void onAuthenticationError(int errorCode, CharSequence errString) {}
        public void onAuthenticationFailed() {}
        public void onAuthenticationSucceeded(BiometricPrompt.AuthenticationResult result) {}
    }
    public static class AuthenticationResult {
        public BiometricPrompt.CryptoObject getCryptoObject() { throw new RuntimeException("Stub!"); }
    }
    public static class CryptoObject {
        public CryptoObject(Cipher cipher) {}
        public Cipher getCipher() { throw new RuntimeException("Stub!"); }
    }
    public static class PromptInfo {
        public static class Builder {
            public Builder() {}
            public BiometricPrompt.PromptInfo build() { throw new RuntimeException("Stub!"); }
            public BiometricPrompt.PromptInfo.Builder setAllowedAuthenticators(int allowedAuthenticators) { throw new RuntimeException("Stub!"); }
            public BiometricPrompt.PromptInfo.Builder setConfirmationRequired(boolean confirmationRequired) { throw new RuntimeException("Stub!"); }
            public BiometricPrompt.PromptInfo.Builder setNegativeButtonText(CharSequence negativeButtonText) { throw new RuntimeException("Stub!"); }
            public BiometricPrompt.PromptInfo.Builder setTitle(CharSequence title) { throw new RuntimeException("Stub!"); }
        }
    }
}
