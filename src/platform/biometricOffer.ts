import { Capacitor } from '@capacitor/core';

/**
 * Whether a biometric prompt guards the saved login here: where the app's native vault plugin is.
 * Apart from the vault's code, which the login form's first frame does without.
 */
export const biometricsOffered = (): boolean => Capacitor.isPluginAvailable('BiometricVault');
