import { BarcodeScanner, GoogleBarcodeScannerModuleInstallState } from '@capacitor-mlkit/barcode-scanning';

// The camera scanner is a module that Google Play services fetch at the first scan on a phone
// without it. Its install call resolves once the request is accepted; the module is there only
// when the install-progress listener reports it complete.

/** The scanner module could not be installed (no connection, no Play services, cancelled). */
export class ScannerModuleMissing extends Error {
  constructor(cause?: unknown) {
    super('The barcode scanner module could not be installed', { cause });
    this.name = 'ScannerModuleMissing';
  }
}

const endStates = new Map([
  [GoogleBarcodeScannerModuleInstallState.COMPLETED, true],
  [GoogleBarcodeScannerModuleInstallState.FAILED, false],
  [GoogleBarcodeScannerModuleInstallState.CANCELED, false],
]);

/**
 * Resolves once the scanner module is on the phone, installing it first where it is missing
 * (`onDownloading` runs then); rejects with ScannerModuleMissing when the install fails.
 */
export async function ensureScannerModule(onDownloading: () => void): Promise<void> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (available) return;
  onDownloading();
  let settle: (installed: boolean) => void = () => undefined;
  const ended = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  const listener = await BarcodeScanner.addListener(
    'googleBarcodeScannerModuleInstallProgress',
    ({ state }) => {
      const installed = endStates.get(state);
      if (installed !== undefined) settle(installed);
    },
  );
  try {
    await BarcodeScanner.installGoogleBarcodeScannerModule().catch((error: unknown) => {
      // Installed meanwhile (by another app's scan): nothing more will be reported.
      if (error instanceof Error && /already installed/i.test(error.message)) settle(true);
      else throw new ScannerModuleMissing(error);
    });
    if (!(await ended)) throw new ScannerModuleMissing();
  } finally {
    await listener.remove().catch(() => undefined);
  }
}
