import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { ensureScannerModule } from './scannerModule';

// Barcodes and QR codes, loaded only when the customer first asks to scan: the camera through
// ML Kit on the device, a picture decoded in the page elsewhere. The WebAssembly file is one of
// the app's own files, never fetched from another host.

let prepared = false;

/**
 * The texts of every code the camera reads (one scan), [] when the customer cancels. On a phone
 * without the scanner module it is installed first, `onDownloading` telling the customer.
 */
export async function scanWithCamera(onDownloading: () => void): Promise<string[]> {
  await ensureScannerModule(onDownloading);
  const { barcodes } = await BarcodeScanner.scan();
  return barcodes.map((barcode) => barcode.rawValue);
}

/** The texts of every code found in a photo or screenshot. */
export async function readPicture(picture: Blob): Promise<string[]> {
  if (!prepared) {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    prepared = true;
  }
  const results = await readBarcodes(picture, { tryHarder: true, maxNumberOfSymbols: 4 });
  return results.filter((result) => result.isValid).map((result) => result.text);
}
