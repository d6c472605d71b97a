/** Width and height of a code drawn without a size, in pixels. */
export const QR_PIXELES = 200;

/**
 * Draws `texto` as a QR code and answers its PNG as a data address, once the generator has
 * finished: the picture can go straight into an <img>, a PDF or a print job. The generator loads
 * on first use, so screens without codes do not carry it.
 */
export async function qrDataURL(texto: string, pixeles: number = QR_PIXELES): Promise<string> {
  // A CommonJS package: the bundler may hand its exports over as the default export.
  const { default: qrcode } = await import('qrcode');
  // A quiet zone of two modules keeps the code readable on any background.
  return qrcode.toDataURL(texto, { width: pixeles, margin: 2, errorCorrectionLevel: 'M' });
}
