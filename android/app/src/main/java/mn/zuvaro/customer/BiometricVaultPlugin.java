package mn.zuvaro.customer;

import android.content.Context;
import android.content.SharedPreferences;
import android.os.Build;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyPermanentlyInvalidatedException;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import androidx.annotation.NonNull;
import androidx.biometric.BiometricManager;
import androidx.biometric.BiometricPrompt;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * The saved login password, sealed with a Keystore key that only a passed biometric check
 * unlocks: the prompt is given the cipher itself, so a skipped or faked check opens nothing, and
 * the password reaches JavaScript only after the check. A new enrolment invalidates the key and
 * the sealed password with it.
 *
 * <p>confirm runs the check at login. With unseal it decrypts the saved password; without, it
 * prepares an encrypting cipher that seal uses once the login has succeeded, so one check covers
 * both the login and the saving. A confirm ends with the passed check, or with one of the codes of
 * {@link #outcomeOf}; while its prompt shows, a second confirm is turned away as "busy".
 */
@CapacitorPlugin(name = "BiometricVault")
public class BiometricVaultPlugin extends Plugin {

    private static final String KEY_ALIAS = "zuvaro_login_password";
    private static final String PREFERENCES = "BiometricVault";
    private static final String TRANSFORMATION = "AES/GCM/NoPadding";
    private static final int AUTHENTICATORS = BiometricManager.Authenticators.BIOMETRIC_STRONG;

    // Prepared by a prompt's callback on the main thread, used by seal on the plugin's thread.
    private volatile Cipher pendingSeal;
    // The confirm whose prompt shows; set on the plugin's thread, cleared on the main thread.
    private volatile PluginCall prompting;

    @PluginMethod
    public void status(PluginCall call) {
        JSObject result = new JSObject();
        result.put("available", available());
        result.put("sealed", store().contains("data"));
        call.resolve(result);
    }

    @PluginMethod
    public void confirm(PluginCall call) {
        String reason = call.getString("reason", "");
        boolean unseal = Boolean.TRUE.equals(call.getBoolean("unseal", false));
        if (prompting != null) {
            call.reject("A biometric check is already on show", "busy");
            return;
        }
        pendingSeal = null;
        if (!available()) {
            call.reject("No biometrics are enrolled", "unavailable");
            return;
        }
        Cipher cipher;
        try {
            cipher = unseal ? decryptingCipher() : encryptingCipher();
        } catch (KeyPermanentlyInvalidatedException changed) {
            forgetAll();
            call.reject("The biometrics changed; the saved password is gone", "invalidated");
            return;
        } catch (Exception failure) {
            call.reject(String.valueOf(failure.getMessage()), "failed");
            return;
        }
        prompting = call;
        getActivity().runOnUiThread(() -> prompt(call, reason, cipher, unseal));
    }

    @PluginMethod
    public void seal(PluginCall call) {
        String password = call.getString("password");
        Cipher cipher = pendingSeal;
        pendingSeal = null;
        if (password == null || cipher == null) {
            call.reject("No passed check to seal with", "failed");
            return;
        }
        try {
            byte[] data = cipher.doFinal(password.getBytes(StandardCharsets.UTF_8));
            store()
                .edit()
                .putString("iv", Base64.encodeToString(cipher.getIV(), Base64.NO_WRAP))
                .putString("data", Base64.encodeToString(data, Base64.NO_WRAP))
                .commit();
            call.resolve();
        } catch (Exception failure) {
            call.reject(String.valueOf(failure.getMessage()), "failed");
        }
    }

    @PluginMethod
    public void forget(PluginCall call) {
        forgetAll();
        call.resolve();
    }

    /**
     * The code a prompt's error ends its confirm with. "canceled" is the system's own cancel (the
     * app went to the background, another prompt took over): the customer refused nothing.
     */
    static String outcomeOf(int error) {
        switch (error) {
            case BiometricPrompt.ERROR_USER_CANCELED:
            case BiometricPrompt.ERROR_NEGATIVE_BUTTON:
                return "refused";
            case BiometricPrompt.ERROR_LOCKOUT:
            case BiometricPrompt.ERROR_LOCKOUT_PERMANENT:
                return "lockout";
            case BiometricPrompt.ERROR_CANCELED:
                return "canceled";
            default:
                return "failed";
        }
    }

    private void prompt(PluginCall call, String reason, Cipher cipher, boolean unseal) {
        // A prompt started once the activity saved its state would neither show nor answer.
        if (getActivity().getSupportFragmentManager().isStateSaved()) {
            prompting = null;
            call.reject("The app is not on screen", "canceled");
            return;
        }
        BiometricPrompt.AuthenticationCallback callback = new BiometricPrompt.AuthenticationCallback() {
            @Override
            public void onAuthenticationSucceeded(@NonNull BiometricPrompt.AuthenticationResult result) {
                prompting = null;
                BiometricPrompt.CryptoObject crypto = result.getCryptoObject();
                Cipher unlocked = crypto != null ? crypto.getCipher() : null;
                if (unlocked == null) {
                    call.reject("The check returned no key", "failed");
                    return;
                }
                if (!unseal) {
                    pendingSeal = unlocked;
                    call.resolve();
                    return;
                }
                try {
                    byte[] plain = unlocked.doFinal(Base64.decode(store().getString("data", ""), Base64.NO_WRAP));
                    JSObject out = new JSObject();
                    out.put("password", new String(plain, StandardCharsets.UTF_8));
                    call.resolve(out);
                } catch (Exception failure) {
                    forgetAll();
                    call.reject(String.valueOf(failure.getMessage()), "failed");
                }
            }

            @Override
            public void onAuthenticationError(int code, @NonNull CharSequence message) {
                prompting = null;
                call.reject(message.toString(), outcomeOf(code));
            }
        };
        try {
            BiometricPrompt.PromptInfo info = new BiometricPrompt.PromptInfo.Builder()
                .setTitle(reason)
                .setAllowedAuthenticators(AUTHENTICATORS)
                .setNegativeButtonText("Болих")
                .setConfirmationRequired(true)
                .build();
            // The prompt's fragment outlives a trip to the background and comes back with the app.
            new BiometricPrompt(getActivity(), ContextCompat.getMainExecutor(getContext()), callback).authenticate(
                info,
                new BiometricPrompt.CryptoObject(cipher)
            );
        } catch (RuntimeException refusedSettings) {
            // An empty title, say: the builder throws instead of showing a prompt.
            prompting = null;
            call.reject(String.valueOf(refusedSettings.getMessage()), "failed");
        }
    }

    private boolean available() {
        return BiometricManager.from(getContext()).canAuthenticate(AUTHENTICATORS) == BiometricManager.BIOMETRIC_SUCCESS;
    }

    private SharedPreferences store() {
        return getContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    private Cipher encryptingCipher() throws Exception {
        Cipher cipher = Cipher.getInstance(TRANSFORMATION);
        try {
            cipher.init(Cipher.ENCRYPT_MODE, key(true));
        } catch (KeyPermanentlyInvalidatedException changed) {
            // Nothing sealed can be opened any more: start again with a new key.
            forgetAll();
            cipher.init(Cipher.ENCRYPT_MODE, key(true));
        }
        return cipher;
    }

    private Cipher decryptingCipher() throws Exception {
        SecretKey key = key(false);
        String iv = store().getString("iv", null);
        if (key == null || iv == null || !store().contains("data")) throw new IllegalStateException("Nothing is sealed");
        Cipher cipher = Cipher.getInstance(TRANSFORMATION);
        cipher.init(Cipher.DECRYPT_MODE, key, new GCMParameterSpec(128, Base64.decode(iv, Base64.NO_WRAP)));
        return cipher;
    }

    private SecretKey key(boolean create) throws Exception {
        KeyStore keyStore = KeyStore.getInstance("AndroidKeyStore");
        keyStore.load(null);
        if (keyStore.containsAlias(KEY_ALIAS)) return (SecretKey) keyStore.getKey(KEY_ALIAS, null);
        if (!create) return null;
        KeyGenParameterSpec.Builder spec = new KeyGenParameterSpec.Builder(
            KEY_ALIAS,
            KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT
        )
            .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
            .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
            .setKeySize(256)
            .setUserAuthenticationRequired(true);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) spec.setInvalidatedByBiometricEnrollment(true);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            // Every use needs its own strong biometric check; no time window after one.
            spec.setUserAuthenticationParameters(0, KeyProperties.AUTH_BIOMETRIC_STRONG);
        }
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, "AndroidKeyStore");
        generator.init(spec.build());
        return generator.generateKey();
    }

    private void forgetAll() {
        pendingSeal = null;
        store().edit().clear().commit();
        try {
            KeyStore keyStore = KeyStore.getInstance("AndroidKeyStore");
            keyStore.load(null);
            keyStore.deleteEntry(KEY_ALIAS);
        } catch (Exception ignored) {
            // A key that can't be deleted can't open anything without its sealed data either.
        }
    }
}
