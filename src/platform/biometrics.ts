import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { isNative } from './isNative';

export interface BiometricCapability {
  hasHardware: boolean;
  deviceSupported: boolean;
}

export type BiometricOutcome =
  { kind: 'passed' } | { kind: 'refused' } | { kind: 'error'; description: string };

/** What the device offers. The browser has no biometric hardware. */
export async function biometricCapability(): Promise<BiometricCapability> {
  if (!isNative()) return { hasHardware: false, deviceSupported: false };
  const result = await BiometricAuth.checkBiometry();
  return {
    hasHardware: result.biometryTypes.length > 0 || result.isAvailable,
    deviceSupported: result.isAvailable && result.deviceIsSecure,
  };
}

const refusals = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
]);

/** Biometrics only (no PIN or pattern fallback), with Android's explicit confirmation. */
export async function authenticateBiometric(reason: string): Promise<BiometricOutcome> {
  try {
    await BiometricAuth.authenticate({
      reason,
      androidTitle: reason,
      allowDeviceCredential: false,
      androidConfirmationRequired: true,
    });
    return { kind: 'passed' };
  } catch (error) {
    if (error instanceof BiometryError && refusals.has(error.code)) return { kind: 'refused' };
    return { kind: 'error', description: error instanceof Error ? error.message : String(error) };
  }
}
