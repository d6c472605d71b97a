import { describe, expect, it } from 'vitest';
import {
  type Barcode,
  type BarcodeScannerPlugin,
  BarcodeFormat,
  BarcodeValueType,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { type PluginAnswers, pluginStandIn, pluginRejection } from '@/testing/pluginStandIn';
import { capacitorScanner, scanFormats } from './scanner';

const qr: Barcode = {
  rawValue: '{"cash":"tk-1"}',
  displayValue: '{"cash":"tk-1"}',
  format: BarcodeFormat.QrCode,
  valueType: BarcodeValueType.Text,
};
const granted: PluginAnswers<BarcodeScannerPlugin> = { checkPermissions: async () => ({ camera: 'granted' }) };

function scannerOn(os: string, answers: PluginAnswers<BarcodeScannerPlugin>) {
  const stand = pluginStandIn<BarcodeScannerPlugin>(answers);
  return { stand, scanner: capacitorScanner({ ...stand.binding, os }) };
}

describe('the Capacitor scanner on ML Kit', () => {
  // Two kinds of cancel must give the same answer: a rejection whose message contains "cancel",
  // and a successful scan with an empty barcode list.
  it.each([
    ['answered', { ...granted, scan: async () => ({ barcodes: [qr] }) }, { text: qr.rawValue, cancelled: false, format: 'QR_CODE' }],
    ['cancelled', { ...granted, scan: () => Promise.reject(pluginRejection('scan canceled.')) }, { text: '', cancelled: true }],
    ['closed without a code', { ...granted, scan: async () => ({ barcodes: [] }) }, { text: '', cancelled: true }],
  ] as Array<[string, PluginAnswers<BarcodeScannerPlugin>, object]>)('a scan %s', async (_, answers, result) => {
    const { stand, scanner } = scannerOn('ios', answers);
    await expect(scanner.scan({ prompt: 'Coloque el codigo dentro el area del Scanner' })).resolves.toEqual(result);
    // The prompt was passed to scan() but must not reach the plugin, which receives the formats
    // alone.
    expect(stand.callsOf('scan')).toEqual([[{ formats: ['QR_CODE', 'PDF_417'] }]]);
  });

  // The same error arises at two points. In the first row the permission request is denied and the
  // plugin's scan is never called; in the second the permission is granted, but scan rejects with
  // a message containing "denied".
  it.each([
    ['refused when asked', { checkPermissions: async () => ({ camera: 'prompt' }), requestPermissions: async () => ({ camera: 'denied' }) }],
    ['refused by the scanner', { ...granted, scan: () => Promise.reject(pluginRejection('User denied access to camera.')) }],
  ] as Array<[string, PluginAnswers<BarcodeScannerPlugin>]>)('the camera permission %s fails the scan', async (_, answers) => {
    const { scanner } = scannerOn('ios', answers);
    await expect(scanner.scan()).rejects.toThrow('No se dio permiso para usar la cámara');
  });

  it('asks for the camera only when it is not granted yet', async () => {
    const { stand, scanner } = scannerOn('ios', {
      checkPermissions: async () => ({ camera: 'prompt' }),
      requestPermissions: async () => ({ camera: 'granted' }),
      scan: async () => ({ barcodes: [qr] }),
    });
    await scanner.scan();
    expect(stand.calls.map((c) => c.method)).toEqual(['checkPermissions', 'requestPermissions', 'scan']);
  });

  // A string outcome is the expected error message; an object is the expected scan result.
  it.each([
    ['completes', GoogleBarcodeScannerModuleInstallState.COMPLETED, { text: qr.rawValue, cancelled: false, format: 'QR_CODE' }],
    ['fails', GoogleBarcodeScannerModuleInstallState.FAILED, 'No se pudo instalar el escáner de códigos'],
  ])('on Android the missing scanner module is installed first; the install %s', async (_, state, outcome) => {
    const { stand, scanner } = scannerOn('android', {
      isGoogleBarcodeScannerModuleAvailable: async () => ({ available: false }),
      installGoogleBarcodeScannerModule: async () => {
        // Both events fire while the install call is still running, so the scanner has to be
        // listening before it starts the install. DOWNLOADING must not end the wait; only the
        // state that follows decides the outcome.
        stand.emit('googleBarcodeScannerModuleInstallProgress', { state: GoogleBarcodeScannerModuleInstallState.DOWNLOADING });
        stand.emit('googleBarcodeScannerModuleInstallProgress', { state });
      },
      scan: async () => ({ barcodes: [qr] }),
    });
    const scan = scanner.scan();
    if (typeof outcome === 'string') await expect(scan).rejects.toThrow(outcome);
    else await expect(scan).resolves.toEqual(outcome);
    // Google's scanner needs no camera permission of the app.
    expect(stand.callsOf('checkPermissions')).toEqual([]);
    // The progress listener must be gone after a failed install as well as a completed one, so it
    // has to be removed before the failure is thrown.
    expect(stand.listening()).toEqual([]);
  });

  // In the third row the text splits into " EAN_13 " and " NADA"; trimming makes the first a known
  // name and the second is dropped. When no known name remains, as with undefined, the default
  // pair is used.
  it.each([
    ['QR_CODE,PDF_417', ['QR_CODE', 'PDF_417']],
    ['QR_CODE', ['QR_CODE']],
    [' EAN_13 , NADA', ['EAN_13']],
    [undefined, ['QR_CODE', 'PDF_417']],
    ['', ['QR_CODE', 'PDF_417']],
  ])('the formats %j reach the scanner as %j', async (formats, expected) => {
    expect(scanFormats(formats)).toEqual(expected);
    const { stand, scanner } = scannerOn('ios', { ...granted, scan: async () => ({ barcodes: [qr] }) });
    await scanner.scan({ formats });
    expect(stand.callsOf('scan')).toEqual([[{ formats: expected }]]);
  });
});
