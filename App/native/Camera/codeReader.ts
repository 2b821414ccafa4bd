import { Asset } from 'expo-asset';

/**
 * The decoder's program ships with the build, so that a browser without a code reader of its own
 * never fetches it from the library's public address. Its version must be the one the camera's
 * code reader (barcode-detector) was built against.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's asset, an id for expo-asset
const READER_PROGRAM = require('zxing-wasm/reader/zxing_reader.wasm');

/**
 * Makes the browser ready to read codes from the camera: its own reader where it has one,
 * otherwise the decoder loaded from the app's own files. Fails when the decoder cannot load.
 */
export async function prepareCodeReader(): Promise<void> {
  if ('BarcodeDetector' in globalThis) return;
  const program = Asset.fromModule(READER_PROGRAM).uri;
  // The same module the camera imports for reading, so the reading uses the decoder loaded here.
  const { prepareZXingModule } = await import('barcode-detector');
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? program : prefix + path,
    },
    fireImmediately: true,
  });
}
