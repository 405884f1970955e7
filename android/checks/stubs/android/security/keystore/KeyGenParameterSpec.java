package android.security.keystore;
import java.security.spec.AlgorithmParameterSpec;
public final class KeyGenParameterSpec implements AlgorithmParameterSpec {
    public static final class Builder {
        public Builder(String keystoreAlias, int purposes) {}
        public KeyGenParameterSpec build() { throw new RuntimeException("Stub!"); }
        public KeyGenParameterSpec.Builder setBlockModes(String... blockModes) { throw new RuntimeException("Stub!"); }
        public KeyGenParameterSpec.Builder setEncryptionPaddings(String... paddings) { throw new RuntimeException("Stub!"); }
        public KeyGenParameterSpec.Builder setInvalidatedByBiometricEnrollment(boolean invalidateKey) { throw new RuntimeException("Stub!"); }
        public KeyGenParameterSpec.Builder setKeySize(int keySize) { throw new RuntimeException("Stub!"); }
        public KeyGenParameterSpec.Builder setUserAuthenticationParameters(int timeout, int type) { throw new RuntimeException("Stub!"); }
        public KeyGenParameterSpec.Builder setUserAuthenticationRequired(boolean required) { throw new RuntimeException("Stub!"); }
    }
}
