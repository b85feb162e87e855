/**
 * Makes the QR decoder ready. Both platforms' decoders ship inside the app and start synchronously, so this
 * resolves at once; the scan screen still waits on it, so that a decoder that must load first can slot in.
 */
export function prepareQrDecoder(): Promise<void> {
  return Promise.resolve();
}
