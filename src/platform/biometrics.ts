import { registerPlugin } from '@capacitor/core';
import { biometricsOffered } from './biometricOffer';
import { credentialStorage } from './credentialStorage';

// The login saved for the biometric check. On the device the password is sealed by a Keystore
// key that only a passed biometric check unlocks (BiometricVaultPlugin.java): the form gets the
// phone and a placeholder, and the password itself only from the check at "Нэвтрэх". Without
// enrolled biometrics nothing is saved or restored. The browser has no biometric prompt, so it
// offers no saved login and keeps no password: its vault's key sits beside what it would seal.
// A check ends passed, refused (the customer said no), cancelled (the system closed the prompt,
// as when the app leaves the screen: the customer refused nothing) or failed (a lockout too).

interface BiometricVaultPlugin {
  status(): Promise<{ available: boolean; sealed: boolean }>;
  confirm(options: { reason: string; unseal: boolean }): Promise<{ password?: string }>;
  seal(options: { password: string }): Promise<void>;
  forget(): Promise<void>;
}

const BiometricVault = registerPlugin<BiometricVaultPlugin>('BiometricVault');

const savedPhoneKey = 'savedPhone';
const savedPasswordKey = 'savedPassword';

/** What the password field shows for a sealed password: dots, never the password. */
export const sealedPasswordPlaceholder = '\u2022'.repeat(8);

export interface RestoredLogin {
  phone: string;
  /** The password on the browser; the placeholder on the device. */
  password: string;
}

export type BiometricOutcome =
  | { kind: 'passed'; password: string }
  | { kind: 'refused' }
  | { kind: 'canceled' }
  | { kind: 'error'; description: string };

// What the last passed check on the device prepared for saving.
let prepared: 'seal' | 'kept' | null = null;

const errorCode = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;
const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const device = {
  async restore(): Promise<RestoredLogin | null> {
    const { available, sealed } = await BiometricVault.status();
    if (!available || !sealed) return null;
    const phone = await credentialStorage.read(savedPhoneKey);
    return phone === null ? null : { phone, password: sealedPasswordPlaceholder };
  },
  async confirm(reason: string, typed: string, restored: boolean): Promise<BiometricOutcome> {
    prepared = null;
    const unseal = restored && typed === sealedPasswordPlaceholder;
    const { available } = await BiometricVault.status();
    // No enrolled biometrics: the login goes on without a check, and nothing can be sealed.
    if (!available) {
      return unseal
        ? { kind: 'error', description: 'No biometrics are enrolled' }
        : { kind: 'passed', password: typed };
    }
    try {
      const { password } = await BiometricVault.confirm({ reason, unseal });
      prepared = unseal ? 'kept' : 'seal';
      return { kind: 'passed', password: unseal && password !== undefined ? password : typed };
    } catch (error) {
      const code = errorCode(error);
      if (code === 'refused') return { kind: 'refused' };
      // A second check asked for while one shows ends like the system's cancel.
      if (code === 'canceled' || code === 'busy') return { kind: 'canceled' };
      return { kind: 'error', description: describe(error) };
    }
  },
  async save(phone: string, password: string): Promise<void> {
    const step = prepared;
    prepared = null;
    // A plain saved password of an earlier version never stays behind.
    await credentialStorage.remove(savedPasswordKey);
    if (step === null) {
      await device.forget();
      return;
    }
    if (step === 'seal') await BiometricVault.seal({ password });
    await credentialStorage.write(savedPhoneKey, phone);
  },
  async forget(): Promise<void> {
    prepared = null;
    await BiometricVault.forget();
    await credentialStorage.remove(savedPhoneKey);
    await credentialStorage.remove(savedPasswordKey);
  },
};

const browser = {
  // What an earlier version saved here goes instead of coming back.
  async restore(): Promise<RestoredLogin | null> {
    await browser.forget();
    return null;
  },
  confirm: (_reason: string, typed: string): Promise<BiometricOutcome> =>
    Promise.resolve({ kind: 'passed', password: typed }),
  save: (): Promise<void> => browser.forget(),
  async forget(): Promise<void> {
    await credentialStorage.remove(savedPhoneKey);
    await credentialStorage.remove(savedPasswordKey);
  },
};

// The device's side wherever the app's native vault plugin is there.
const side = () => (biometricsOffered() ? device : browser);

export const biometricLogin = {
  /** The saved login to put into the form, or null when there is none to offer. */
  restore: (): Promise<RestoredLogin | null> => side().restore(),
  /**
   * The biometric check at login (biometrics only, with an explicit confirmation). Passed gives the
   * password to send: the unsealed one when the field still holds the restored placeholder.
   */
  confirm: (reason: string, typed: string, restored: boolean): Promise<BiometricOutcome> =>
    side().confirm(reason, typed, restored),
  /** Saves the login after it succeeded with the box ticked. */
  save: (phone: string, password: string): Promise<void> => side().save(phone, password),
  /** Removes the saved login. */
  forget: (): Promise<void> => side().forget(),
};
