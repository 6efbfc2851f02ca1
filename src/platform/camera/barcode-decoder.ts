// The browser's fallback code decoder (zxing), as a module of its own: the bundler splits an
// import() off into its own file, so the first page does not carry it.
export const loadBarcodeDecoder = () => import('barcode-detector');
